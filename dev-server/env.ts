/*
 * Collects the dev-server's settings by merging .env, then .env.local, then the process's VITE_
 * variables, each source overriding the ones before it. Paths start from this module's own
 * location, so the working directory does not matter.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The app's .env settings, so dev-server checks tokens with the same keys as the build. */
export function loadEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    let text: string;
    try {
      text = readFileSync(join(root, name), 'utf8');
    } catch {
      // A file that cannot be read is skipped, so neither is required.
      continue;
    }
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (m) out[m[1]] = m[2];
    }
  }
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}

export const projectRoot = root;
