// The blank baseline, bundled as the app is. The benchmarks build it with root and outDir of their own.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { moduleSideEffects } from '../start_up_script.ts';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { target: 'es2022', rolldownOptions: { treeshake: { moduleSideEffects } } },
});
