import type { CSSProperties } from 'react';
import { LatinRuns } from './latin_runs';
import './text_view.css';

/** Every text of the app is drawn 10 % above its style's size, whatever the system font-size setting is. */
export const TEXT_SCALE = 1.1;

export type TextOverflow = 'ellipsis' | 'clip' | 'visible' | 'fade';

export interface TextViewProps {
  data: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'rtl' | 'ltr';
  maxLines?: number;
  overflow?: TextOverflow;
  semanticsLabel?: string;
  className?: string;
  /** Names, titles and model numbers: Latin runs isolated left to right, in Latin digits. */
  latinRuns?: boolean;
}

/** The font size a style is drawn at: its own size scaled, or the surrounding size scaled when it has none. */
export function scaledFontSize(fontSize: CSSProperties['fontSize']): string {
  if (typeof fontSize === 'number') return `${+(fontSize * TEXT_SCALE).toFixed(4)}px`;
  if (typeof fontSize === 'string' && fontSize !== '') return `calc(${fontSize} * ${TEXT_SCALE})`;
  return `${TEXT_SCALE}em`;
}

function overflowStyle(maxLines?: number, overflow?: TextOverflow): CSSProperties {
  if (maxLines == null && overflow == null) return {};
  const s: CSSProperties = {};
  if (overflow && overflow !== 'visible') s.overflow = 'hidden';
  if (maxLines === 1) {
    s.whiteSpace = 'nowrap';
    if (overflow === 'ellipsis') s.textOverflow = 'ellipsis';
    s.overflow = overflow === 'visible' ? undefined : 'hidden';
  } else if (maxLines != null && maxLines > 1) {
    s.display = '-webkit-box';
    s.WebkitBoxOrient = 'vertical';
    s.WebkitLineClamp = maxLines;
    s.overflow = 'hidden';
  }
  if (overflow === 'fade' && maxLines === 1) {
    s.maskImage = 'linear-gradient(to left, transparent, #000 2em)';
    s.textOverflow = 'clip';
  }
  return s;
}

/**
 * The app's text element. Keyed by its own text, so a changed text is a new element (the animated
 * switchers rely on that to see a change as a new child). A text with a class takes its look from the
 * class (whose sizes are written already scaled) and its style only adds what is computed; a size in
 * the style, or a text without a class, is scaled here.
 */
export function TextView(props: TextViewProps) {
  const { data, style, textAlign, textDirection, maxLines, overflow, semanticsLabel, className, latinRuns } = props;
  const s: CSSProperties = {
    ...style,
    ...(className != null && style?.fontSize == null ? null : { fontSize: scaledFontSize(style?.fontSize) }),
    ...overflowStyle(maxLines, overflow),
  };
  if (textAlign) {
    s.textAlign = textAlign;
    if (s.display == null) s.display = 'block';
  }
  return (
    <span
      key={data}
      className={className ? `text-view ${className}` : 'text-view'}
      dir={textDirection}
      style={s}
      aria-label={semanticsLabel}
      role={semanticsLabel ? 'text' : undefined}
    >
      {latinRuns ? <LatinRuns text={data} /> : data}
    </span>
  );
}
