import './latin_runs.css';

// A word of Latin letters, digits and address punctuation; words joined by spaces make one run, so a
// product name such as "Fit 2.0+" reads as a whole. A run holds at least one letter: a bare number stays
// with the Persian text around it. Sentence punctuation at its end belongs to the Persian text.
const WORD = String.raw`[A-Za-z0-9][A-Za-z0-9._~:/?#[\]@!$&'*+=%-]*`;
const RUN = new RegExp(`${WORD}(?: +${WORD})*`, 'g');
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
 * A text whose Latin runs are isolated left to right in a face with Latin digits: in a right-to-left line
 * "Fit 2.0+" would otherwise show as "+Fit ۲.۰" (the number faces draw ASCII digits as Persian ones).
 */
export function LatinRuns({ text }: { text: string }) {
  return (
    <>
      {latinRuns(text).map((p, i) =>
        p.latin ? (
          <bdi key={i} dir="ltr" className="latin-run">
            {p.text}
          </bdi>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}
