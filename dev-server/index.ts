// Local stand-in for the service: API under /api/v1/, file server, tiles, geocoder, and the built app.
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { projectRoot } from './env.ts';
import { startDevServer } from './server.ts';

const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
};
const port = Number(arg('--port') ?? process.env.PORT ?? 8787);
const dist = arg('--dist') ?? join(projectRoot, 'dist');

const server = await startDevServer({ port, distDir: existsSync(dist) ? dist : undefined });
console.log(`dev-server listening on ${server.url}`);
if (existsSync(dist)) console.log(`Open the app: ${server.url}/`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
