import { useCallback, type CSSProperties, type HTMLAttributes } from 'react';
import './glyph.css';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Elements that can run script or load a document without an `on*` attribute. */
const BARRED = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);

/** Only drawing: SVG elements without handlers, scripts or script addresses. */
function isDrawing(el: Element): boolean {
  if (el.namespaceURI !== SVG_NS || BARRED.has(el.localName.toLowerCase())) return false;
  for (const { name, value } of Array.from(el.attributes)) {
    if (name.toLowerCase().startsWith('on')) return false;
    // Browsers skip spaces and control characters in an address's scheme.
    const compact = Array.from(value)
      .filter((c) => c > ' ')
      .join('');
    if (compact.toLowerCase().includes('javascript:')) return false;
  }
  return Array.from(el.children).every(isDrawing);
}

/** The picture of a data address of the icon set's form; null for anything else. */
function parse(icon: string): SVGSVGElement | null {
  const comma = icon.indexOf(',');
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) return null;
  let text = icon.slice(comma + 1);
  try {
    if (!text.trimStart().startsWith('<')) text = decodeURIComponent(text);
  } catch {
    return null;
  }
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  if (root.localName !== 'svg' || !isDrawing(root)) return null;
  return document.importNode(root, true) as unknown as SVGSVGElement;
}

const pictures = new Map<string, SVGSVGElement | null>();

/** A fresh copy of `icon`'s picture, parsed once per icon. */
function pictureOf(icon: string): SVGSVGElement | null {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    picture = parse(icon);
    pictures.set(icon, picture);
  }
  return picture ? (picture.cloneNode(true) as SVGSVGElement) : null;
}

export interface GlyphProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'className' | 'style' | 'children'> {
  /** An icon of the icon set (`ionicons/icons`), or a picture of the same form. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Mirrored in a right-to-left page, as the icon element's `flipRtl`. */
  flipRtl?: boolean;
}

/**
 * An icon of the icon set drawn in the text colour, 1em square: a copy of its picture, parsed once per icon.
 * The icon element builds a shadow root and parses its picture again for each icon it shows; a picture as a
 * mask is a document of its own, built (about 15 ms on a slow phone) the first time each icon is drawn.
 */
export function Glyph({ icon, className, style, flipRtl, ...rest }: GlyphProps) {
  const draw = useCallback(
    (el: HTMLSpanElement | null) => {
      if (!el) return;
      const picture = pictureOf(icon);
      if (picture) el.replaceChildren(picture);
      else el.replaceChildren();
    },
    [icon],
  );
  const names = ['glyph'];
  if (flipRtl) names.push('glyph-flip-rtl');
  if (className) names.push(className);
  return <span aria-hidden="true" {...rest} ref={draw} className={names.join(' ')} style={style} />;
}
