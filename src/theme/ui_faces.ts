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

/**
 * Loads the screens' faces when the page is next idle, and again each time a style sheet joins the document
 * head (a feature's styles can declare faces of their own as its code arrives). Returns the stop.
 */
export function keepUiFacesLoaded(doc: Document | undefined = globalThis.document): () => void {
  if (!doc?.fonts || typeof requestIdleCallback !== 'function') return () => undefined;
  let idle: number | null = null;
  const soon = () => {
    idle ??= requestIdleCallback(
      () => {
        idle = null;
        void loadUiFaces(doc.fonts);
      },
      { timeout: 2000 },
    );
  };
  const sheets = new MutationObserver((changes) => {
    const added = changes.flatMap((c) => [...c.addedNodes]);
    for (const n of added) {
      if (n instanceof HTMLStyleElement) soon();
      else if (n instanceof HTMLLinkElement && n.rel === 'stylesheet') n.addEventListener('load', soon, { once: true });
    }
  });
  sheets.observe(doc.head, { childList: true });
  soon();
  return () => {
    sheets.disconnect();
    if (idle !== null) cancelIdleCallback(idle);
  };
}
