// npm run test:e2e: the browser tests, as many at once as the machine's cores carry (each is a chromium with its
// own dev-server): half the cores, at least 2 and at most 6.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const concurrency = Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));
const run = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, 'e2e/**/*.test.ts'], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
