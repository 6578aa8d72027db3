import { useMemo } from 'react';
import { QUIET_ZONE, qrPath, type QrMatrix } from './referral_rules';

/** The QR code drawn as SVG: black at 87 % on a transparent ground, the quiet zone inside its square. */
export function QrView({ matrix, side }: { matrix: QrMatrix; side: number }) {
  const d = useMemo(() => qrPath(matrix), [matrix]);
  const box = matrix.size + 2 * QUIET_ZONE;
  return (
    <svg
      className="referral-qr"
      width={side}
      height={side}
      viewBox={`0 0 ${box} ${box}`}
      role="img"
      aria-label="QR کد دعوت"
    >
      <path d={d} fill="#000000" fillOpacity={0.87} />
    </svg>
  );
}
