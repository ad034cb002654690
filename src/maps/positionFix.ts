/** A position from the phone: degrees, heading clockwise from north when the phone knows it. */
export type PositionFix = { latitude: number; longitude: number; heading?: number | null };

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A usable fix out of whatever the position service handed over, or null. */
export function toFix(raw: unknown): PositionFix | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as { latitude?: unknown; longitude?: unknown; heading?: unknown; coords?: unknown };
  if (r.coords && typeof r.coords === 'object') return toFix(r.coords);
  if (!finite(r.latitude) || !finite(r.longitude) || Math.abs(r.latitude) > 90 || Math.abs(r.longitude) > 180)
    return null;
  return {
    latitude: r.latitude,
    longitude: r.longitude,
    heading: finite(r.heading) && r.heading >= 0 ? r.heading : null,
  };
}
