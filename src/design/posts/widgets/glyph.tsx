import type { CSSProperties } from 'react';

/** The shadow root's rules of the icon font's pictures, carried into the picture itself. */
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * The class that masks an element with `icon`, its rule written once. An inline mask would be a long address
 * parsed again for every icon of every card a fast scroll builds; a class rule is parsed once and shared.
 */
function classOf(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `glyph-${classes.size + 1}`;
    const mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`)}")`;
    if (!sheet) {
      const style = document.createElement('style');
      style.dataset.glyphs = '';
      document.head.append(style);
      sheet = style.sheet!;
    }
    sheet.insertRule(`.${name}{mask-image:${mask};-webkit-mask-image:${mask}}`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}

/**
 * An icon of the icon set as a mask painted in the text colour, 1em square. A card shows half a dozen; the
 * icon element builds a shadow root and parses its picture for each, which a fast scroll pays on every new card.
 */
export function Glyph({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const mask = classOf(icon);
  return (
    <span className={className ? `glyph ${mask} ${className}` : `glyph ${mask}`} aria-hidden="true" style={style} />
  );
}
