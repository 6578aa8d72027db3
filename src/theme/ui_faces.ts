// The faces of the families the screens draw with (fonts.css, minavora.css, latin_runs.css); the post
// editor's watermark faces are left to the editor, which loads its own.
export const UI_FAMILIES: readonly string[] = [
  'IRANSansMobileFaNum',
  'IRANSansMonoSpacedNum',
  'Minavora',
  'LatinDigits',
];

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * Loads every face of the screens' families not loaded yet. Each face the browser loads later, when a screen
 * first draws with it, has it style and lay out the whole document again, the hidden tabs too, which then
 * pay for it when they are next shown; loaded together while the page is idle, that happens once, early.
 * A face that fails stays as it was: the screen that needs it asks again.
 */
export async function loadUiFaces(fonts: Iterable<FontFace> | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return;
  const faces = [...fonts].filter((f) => f.status === 'unloaded' && UI_FAMILIES.includes(unquoted(f.family)));
  await Promise.allSettled(faces.map((f) => f.load()));
}
