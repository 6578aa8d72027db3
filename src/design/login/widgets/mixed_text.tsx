// A run of Latin letters, digits and address punctuation that holds at least one letter: an address, an
// e-mail, a product name. Sentence punctuation at its end belongs to the Persian text around it.
const RUN = /[A-Za-z0-9][A-Za-z0-9._~:/?#[\]@!$&'*+=%-]*/g;
const TRAILING = /[.,;:!?'-]+$/;

export type TextPiece = { text: string; latin: boolean };

/** `text` cut into Persian pieces and Latin runs, in reading order. */
export function latinRuns(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  const push = (piece: string, latin: boolean) => {
    if (piece === '') return;
    const last = out[out.length - 1];
    if (last && last.latin === latin && !latin) last.text += piece;
    else out.push({ text: piece, latin });
  };
  for (const m of text.matchAll(RUN)) {
    let run = m[0];
    if (!/[A-Za-z]/.test(run)) continue;
    run = run.replace(TRAILING, '');
    push(text.slice(at, m.index), false);
    push(run, true);
    at = m.index + run.length;
  }
  push(text.slice(at), false);
  return out;
}

/**
 * Persian text whose Latin runs read left to right in a face with Latin digits: the number faces would draw
 * "127.0.0.1" in Persian digits.
 */
export function MixedText({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className ? `login-mixed-text ${className}` : 'login-mixed-text'} dir="rtl">
      {latinRuns(text).map((p, i) =>
        p.latin ? (
          <bdi key={i} dir="ltr" className="latin-run">
            {p.text}
          </bdi>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </div>
  );
}
