import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import { RunApp } from './app/run_app';
import { runStartSteps } from './app/start_up';

/** Prepares the platform services in their order, then shows the root view. */
export async function main(): Promise<void> {
  await runStartSteps();
  createRoot(document.getElementById('root')!).render(<RunApp />);
}

void main();
