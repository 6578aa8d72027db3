// Icons of the state views that the icon set lacks.

export function WifiAlertIcon({ size, color }: { size: number; color: string }) {
  // The drawing's 24 units stretch to `size`, and the stroke scales with them: at size 60 a width
  // of 1.8 draws 4.5 pixels. Both dots are filled and switch off the inherited stroke.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M2.5 9.2a14 14 0 0 1 15.5-2.6" />
      <path d="M5.6 12.4a9.5 9.5 0 0 1 10-2" />
      <path d="M8.8 15.6a5 5 0 0 1 4.6-1.2" />
      <circle cx="11.2" cy="19" r="0.9" fill={color} stroke="none" />
      <path d="M20.5 10v6" />
      <circle cx="20.5" cy="19.4" r="0.9" fill={color} stroke="none" />
    </svg>
  );
}
