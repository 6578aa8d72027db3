import { decimalText } from '../../api/address/reverse_geocoder';
import { geolocation } from '../../platform/geolocation';

/** Where a map starts when it is given no point. */
export const DEFAULT_LAT = '36.329863';
export const DEFAULT_LNG = '59.524065';

export const LOCATION_REFUSED = 'دسترسی به موقعیت مکانی داده نشد';

/** A coordinate text as a number; a text that does not read as one counts as 0. */
export function coordinate(text: string | null | undefined): number {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : 0;
}

export { decimalText };

/** The device's position, or null when none comes (location off, refused, no fix in time). */
export async function devicePosition(): Promise<{ lat: number; lng: number } | null> {
  try {
    const p = await geolocation().getCurrentPosition({ highAccuracy: false, timeoutMs: 20_000 });
    return { lat: p.latitude, lng: p.longitude };
  } catch {
    return null;
  }
}
