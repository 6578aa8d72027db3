import type { CSSProperties } from 'react';

/** The shadow root's rules of the icon font's pictures, carried into the picture itself. */
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon set as a mask painted in the text colour, 1em square. A card shows half a dozen; the
 * icon element builds a shadow root and parses its picture for each, which a fast scroll pays on every new card.
 */
export function Glyph({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const mask = maskOf(icon);
  return (
    <span
      className={className ? `glyph ${className}` : 'glyph'}
      aria-hidden="true"
      style={{ ...style, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
