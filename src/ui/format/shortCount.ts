/**
 * Short form of a count: 1,250 → "1.3K". The quotient is rounded to a tenth by its exact binary
 * value with exact ties going up, which engines' `toFixed` is not guaranteed to do the same way
 * everywhere, so the rounding is done in integers on the float's own mantissa and exponent.
 */
const STEPS: readonly (readonly [number, string])[] = [
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'K'],
];

export function nFormatter(n: number | null | undefined): number | string | undefined {
  if (n === null || n === undefined || typeof n !== 'number' || Number.isNaN(n)) return undefined;
  for (const [divisor, suffix] of STEPS) {
    if (n >= divisor) {
      const q = n / divisor;
      return Number.isFinite(q) ? `${tenths(q)}${suffix}` : String(n);
    }
  }
  return n;
}

/** `q` (finite, not negative) written with at most one decimal, rounded half up on its exact value. */
export function tenths(q: number): string {
  const { mantissa, exponent } = decompose(q);
  // q = mantissa · 2^exponent exactly; 10q rounded half up, in integers.
  let t: bigint;
  if (exponent >= 0) {
    t = mantissa * 10n * (1n << BigInt(exponent));
  } else {
    const den = 1n << BigInt(-exponent);
    const num = mantissa * 10n;
    t = num / den;
    if ((num % den) * 2n >= den) t += 1n;
  }
  const whole = t / 10n;
  const digit = t % 10n;
  return digit === 0n ? whole.toString() : `${whole}.${digit}`;
}

function decompose(q: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, q);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}
