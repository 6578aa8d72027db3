// What both the app's build and the blank baseline's share: the bundling rule for Ionic's components and the
// start-up script's size, so the build's budget and the benchmarks count the same bytes.

/**
 * Ionic's component modules only define classes; without this the bundler keeps every one of them,
 * used or not, since the package declares no side-effect-free modules. Its shared modules (p-*.js)
 * and the setup in components/index.js keep their side effects.
 */
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

/** rolldownOptions.treeshake.moduleSideEffects: Ionic's component modules are free of side effects. */
export const moduleSideEffects = (id: string): boolean => !ionicComponent.test(id);

/** A file of the bundle, as Vite's writeBundle hook and build() both give it. */
interface OutputFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
  code?: string;
}

export interface StartUpScript {
  bytes: number;
  /** The entry first, then what it imports statically. */
  files: string[];
}

/** The script the page runs before anything of its own is painted: the entry and what it imports statically. */
export function startUpScript(output: Record<string, OutputFile> | readonly OutputFile[]): StartUpScript | null {
  const bundle: Record<string, OutputFile> = Array.isArray(output)
    ? Object.fromEntries(output.map((f) => [f.fileName, f]))
    : (output as Record<string, OutputFile>);
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
  if (!entry) return null;
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    chunk.imports?.forEach(visit);
  };
  visit(entry.fileName);
  const files = [...seen];
  return { bytes: files.reduce((sum, f) => sum + Buffer.byteLength(bundle[f].code ?? ''), 0), files };
}
