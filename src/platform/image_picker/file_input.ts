/**
 * A hidden file input clicked at once: the browser's (and the WebView's) own chooser, or its camera app with
 * `capture`. Null when the user cancels.
 */
export function chooseFile(capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    // Kept in the document until it settles, so the chooser's events reach it.
    document.body.appendChild(input);
    input.click();
  });
}
