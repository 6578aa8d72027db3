import './gap.css';

/** An empty box of a fixed size between two elements; callers give the one dimension that matters. */
export function Gap({ height = 10, width = 10 }: { height?: number; width?: number }) {
  return <div className="gap" aria-hidden="true" style={{ height, width, minHeight: height, minWidth: width }} />;
}
