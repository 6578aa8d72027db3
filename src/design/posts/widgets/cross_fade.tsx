import { useEffect, useRef, useState, type ReactNode } from 'react';

export const CROSS_FADE_MS = 300;

/**
 * Shows `children` for `look`; when the look changes the old one fades out over the new one fading in.
 * A change of the children alone (same look) is not animated.
 */
export function CrossFade({ look, children }: { look: string; children: ReactNode }) {
  const last = useRef<{ look: string; node: ReactNode }>({ look, node: children });
  const [leaving, setLeaving] = useState<{ look: string; node: ReactNode } | null>(null);
  if (last.current.look !== look) {
    const old = last.current;
    last.current = { look, node: children };
    // Set during render: the old look must be on screen in the same frame as the new one.
    setLeaving(old);
  } else last.current.node = children;
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  return (
    <span className="cross-fade">
      {leaving && (
        <span key={`out-${leaving.look}`} className="cross-fade-out" aria-hidden="true">
          {leaving.node}
        </span>
      )}
      <span key={`in-${look}`} className={leaving ? 'cross-fade-in' : 'cross-fade-current'} data-look={look}>
        {children}
      </span>
    </span>
  );
}
