/*
 * Lists the watermark fonts as buttons and reports a tap by its index in WATERMARK_FONTS; the
 * choice itself is held by the caller, so the list has no state of its own.
 */
import { fontStack, WATERMARK_FONTS } from './add_post_rules';

/** The brand text's fonts, each shown as "Gamino" in its own face. */
export function FontList({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="add-post-fonts" data-fonts="">
      {WATERMARK_FONTS.map((font, i) => (
        <button
          key={font}
          type="button"
          className="add-post-font"
          data-font={font}
          aria-pressed={i === selected}
          style={{ fontFamily: fontStack(font) }}
          onClick={() => onSelect(i)}
        >
          Gamino
        </button>
      ))}
    </div>
  );
}
