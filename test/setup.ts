// IndexedDB for the preferences and box stores under jsdom.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

/**
 * What Ionic says only under jsdom, where its elements load before the attributes and neighbours a browser
 * gives them first: the refresher reads its slot before it is set, and a popover whose screen a test has
 * already taken down looks for its trigger. Matched whole, so any other message of theirs still shows.
 */
const IONIC_UNDER_JSDOM = [
  /^\[Ionic Error\]: \[ion-refresher\] - Make sure you use: <ion-refresher slot="fixed">$/,
  /^\[Ionic Warning\]: \[ion-popover\] - A trigger element with the ID "pop-menu-[\w-]+" was not found in the DOM\. The trigger element must be in the DOM when the "trigger" property is set on ion-popover\.$/,
];

const fromReact = (stack: string) => /[\\/]node_modules[\\/](react|react-dom)[\\/]/.test(stack);
const text = (args: unknown[]) =>
  // React formats with %s; the message a reader sees is what matters.
  typeof args[0] === 'string' ? args[0].replace(/%s/g, () => String(args.splice(1, 1)[0] ?? '')) : String(args[0]);

const reactWarnings: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const first = typeof args[0] === 'string' ? args[0] : '';
    if (IONIC_UNDER_JSDOM.some((p) => p.test(first))) return;
    if (level === 'error' && fromReact(new Error().stack ?? '')) reactWarnings.push(text([...args]));
    original(...args);
  };
}

// A warning from React (an update outside act(), a list without keys, a bad prop) fails the test it came in;
// none is allowed.
afterEach(() => {
  if (reactWarnings.length === 0) return;
  const found = reactWarnings.splice(0);
  throw new Error(`React warned during this test:\n${found.join('\n---\n')}`);
});
