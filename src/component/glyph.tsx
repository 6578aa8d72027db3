import type { CSSProperties, HTMLAttributes } from 'react';
import './glyph.css';

/** The shadow root's rules of the icon font's pictures, carried into the picture itself. */
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * The class that masks an element with `icon`, its rule written once. An inline mask would be a long address
 * parsed again for every icon shown; a class rule is parsed once and shared.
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

export interface GlyphProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'className' | 'style'> {
  /** An icon of the icon set (`ionicons/icons`), or a picture of the same form. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Mirrored in a right-to-left page, as the icon element's `flipRtl`. */
  flipRtl?: boolean;
}

/**
 * An icon of the icon set as a mask painted in the text colour, 1em square. The icon element builds a shadow
 * root and parses its picture again for each icon it shows, which every screen pays as it mounts.
 */
export function Glyph({ icon, className, style, flipRtl, ...rest }: GlyphProps) {
  const names = ['glyph', classOf(icon)];
  if (flipRtl) names.push('glyph-flip-rtl');
  if (className) names.push(className);
  return <span aria-hidden="true" {...rest} className={names.join(' ')} style={style} />;
}
