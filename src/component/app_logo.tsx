import './app_logo.css';

/** The app's mark: a footprint inside a ring, drawn in one colour so screens can tint it. */
export function AppLogo({
  size,
  color = 'var(--app-primary)',
  className,
}: {
  size: number;
  color?: string;
  className?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="گامینو"
      className={className ? `app-logo ${className}` : 'app-logo'}
    >
      <g fill={color}>
        <path d="M50 4a46 46 0 1 0 46 46h-12a34 34 0 1 1-10-24l8.5-8.5A46 46 0 0 0 50 4z" />
        <ellipse cx="44" cy="56" rx="11" ry="16" />
        <circle cx="36" cy="35" r="4" />
        <circle cx="45" cy="32" r="4.3" />
        <circle cx="54" cy="34" r="4" />
        <circle cx="61" cy="39" r="3.4" />
        <ellipse cx="66" cy="69" rx="7" ry="9.5" />
        <path d="M58 48h38v10H58z" />
      </g>
    </svg>
  );
}
