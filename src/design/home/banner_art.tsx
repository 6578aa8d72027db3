// The banners' pictures, drawn for the app.

const box = { width: 64, height: 64, viewBox: '0 0 64 64', 'aria-hidden': true } as const;

/**
 * Shapes paint in the order written. The pale panel sits 4 units inside the blue one, and the
 * orange badge comes late so that it covers their top right corner, with its tick after it.
 */
export function TrainingArt() {
  return (
    <svg {...box}>
      <rect x="6" y="12" width="52" height="36" rx="7" fill="#1F74FF" />
      <rect x="10" y="16" width="44" height="28" rx="4" fill="#DCE9FF" />
      <path d="M28 23.5v13l11-6.5z" fill="#1F74FF" />
      <rect x="22" y="50" width="20" height="4" rx="2" fill="#5B3CC4" />
      <circle cx="50" cy="14" r="7" fill="#FF8200" />
      <path d="M47 14l2 2 4-4" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The plate's 3 unit stroke takes its radius of 22 to 23.5, so it ends at 59.5 of the 64 units.
 * The straight lines at the left need no `fill="none"`, as they enclose no area.
 */
export function DietArt() {
  return (
    <svg {...box}>
      <circle cx="32" cy="36" r="22" fill="#E8F5E9" stroke="#43A047" strokeWidth="3" />
      <circle cx="26" cy="36" r="8" fill="#E53935" />
      <path d="M26 28c0-4 2-6 5-7" stroke="#6D4C41" strokeWidth="2" fill="none" strokeLinecap="round" />
      <path d="M30 26c4-3 8-2 9 0-3 2-6 2-9 0z" fill="#43A047" />
      <ellipse cx="40" cy="40" rx="6" ry="4" fill="#FBC02D" />
      <path d="M8 10v14M12 10v14M10 24v30" stroke="#78909C" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Mirrored about x = 32: a plate at 8 to 16 answers one at 48 to 56, so moving one side means
 * moving the other.
 */
export function SportArt() {
  return (
    <svg {...box}>
      <rect x="18" y="29" width="28" height="6" rx="3" fill="#90A4AE" />
      <rect x="8" y="20" width="8" height="24" rx="3" fill="#F2135D" />
      <rect x="48" y="20" width="8" height="24" rx="3" fill="#F2135D" />
      <rect x="3" y="25" width="6" height="14" rx="2" fill="#5B3CC4" />
      <rect x="55" y="25" width="6" height="14" rx="2" fill="#5B3CC4" />
      <path d="M26 12l6-6 6 6" stroke="#17C964" strokeWidth="3" fill="none" strokeLinecap="round" />
      <path d="M26 54l6 6 6-6" stroke="#17C964" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The red band is drawn over the white sheet and follows its outer edge from x = 8 to 56, so
 * resizing the sheet means redrawing that path too. The tabs come after the band to stay visible
 * on it.
 */
export function CalendarArt() {
  return (
    <svg {...box}>
      <rect x="8" y="12" width="48" height="44" rx="8" fill="#FFFFFF" stroke="#DC2626" strokeWidth="3" />
      <path d="M8 22a8 8 0 0 1 8-10h32a8 8 0 0 1 8 10v4H8z" fill="#DC2626" />
      <rect x="19" y="6" width="4" height="12" rx="2" fill="#7F1D1D" />
      <rect x="41" y="6" width="4" height="12" rx="2" fill="#7F1D1D" />
      <circle cx="20" cy="36" r="3" fill="#FBBF24" />
      <circle cx="32" cy="36" r="3" fill="#F97316" />
      <circle cx="44" cy="36" r="3" fill="#FBBF24" />
      <path d="M32 52c-6-4-9-7-9-10a4 4 0 0 1 9-2 4 4 0 0 1 9 2c0 3-3 6-9 10z" fill="#F472B6" />
    </svg>
  );
}
