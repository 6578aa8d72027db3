// npm start: build the app (with the ?demo= test pages: this is a development run), then serve it together with
// dev-server on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { projectRoot } from '../dev-server/env.ts';
import { startDevServer } from '../dev-server/server.ts';

const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
const built = spawnSync(vite, ['build', '--mode', 'e2e', '--logLevel', 'warn'], { cwd: projectRoot, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const port = Number(process.env.PORT ?? 8787);
const server = await startDevServer({ port, distDir: join(projectRoot, 'dist') });
console.log(`\nGamino is running. Open ${server.url}/ (a phone-sized window shows it best).`);
console.log('Press Ctrl+C to stop.');
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
