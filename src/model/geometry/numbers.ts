/** Number rules shared by every geometry routine: rounding, step snapping and angles. */

// Exact powers of ten: literals up to 1e22 are exactly representable, unlike what Math.pow gives.
const powersOfTen = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20,
  1e21, 1e22,
];
// Beyond this distance from a half the product's own rounding (under 2^-13 for products below
// 1e12) cannot move the nearest whole number.
const halfMargin = 1e-3;

/** v rounded to 12 significant digits, which removes noise such as 0.1 + 0.2 = 0.30000000000000004. */
export function round12(v: number): number {
  // Whole numbers of up to 12 digits are already exact; skipping the string round trip for them
  // matters on hot paths (bounds, rotations) where most coordinates are whole millimetres.
  if (Number.isInteger(v) && v < 1e12 && v > -1e12) return v === 0 ? 0 : v;
  // The string round trip costs far more than arithmetic, and layout rounds every point it builds.
  // With a = |v| scaled by an exact 10^k into [1e11, 1e12), the digits are the whole number n
  // nearest a, and n / 10^k (both exact) is divided with one correct rounding, as parsing the
  // digits would round. Only when a lies too near a half, or the scale is no exact power, does
  // the string decide.
  const abs = v < 0 ? -v : v;
  const k = 11 - decimalExponent(abs);
  if (k >= 0 && k <= 22) {
    const scale = powersOfTen[k];
    const a = abs * scale;
    if (a > 1e11 + 1 && a < 1e12 - 1) {
      const n = Math.floor(a);
      const frac = a - n;
      if (frac < 0.5 - halfMargin || frac > 0.5 + halfMargin) {
        const r = (frac < 0.5 ? n : n + 1) / scale;
        return v < 0 ? -r : r;
      }
    }
  }
  return Number(v.toPrecision(12));
}

/**
 * ⌊log10(a)⌋ for a ≥ 1 by comparison with exact powers (most coordinates are), else through
 * Math.log10, which costs more. Near a power the two may differ by one; `round12` checks the
 * scaled value's range, so either exponent gives it the same result.
 */
function decimalExponent(a: number): number {
  if (!(a >= 1) || a >= 1e22) return Math.floor(Math.log10(a));
  let e = 0;
  while (a >= powersOfTen[e + 1]) e++;
  return e;
}

/** v snapped to the nearest multiple of step (halves towards +∞); a step ≤ 0 leaves v as it is. */
export function snapToStep(v: number, step: number): number {
  if (!(step > 0)) return v;
  return round12(Math.round(v / step) * step);
}

/** v limited to [lo, hi]. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** An angle in degrees snapped to the nearest multiple of step when within tolerance, in (−180, 180]. */
export function snapAngle(angle: number, step: number, tolerance: number): number {
  if (!(step > 0)) return normalizeAngle180(angle);
  const r = Math.round(angle / step) * step;
  return normalizeAngle180(Math.abs(angle - r) <= tolerance ? r : angle);
}

/** An angle in degrees reduced into (−180, 180]; never returns −0. */
export function normalizeAngle180(a: number): number {
  let t = a % 360;
  if (t <= -180) t += 360;
  else if (t > 180) t -= 360;
  return t === 0 ? 0 : t;
}

/** The smallest size a drag or a palette drop may give a shape. */
export function minSizeForStep(step: number, minShapeSizeMm: number): number {
  return Math.max(step, minShapeSizeMm);
}

/** A label number: 0 decimals for steps of 1 mm and more, else 1; never shows "-0". */
export function formatByStep(value: number, step: number): string {
  // toFixed rounds the exact binary value with halves away from zero, as the labels want.
  const text = value.toFixed(step >= 1 ? 0 : 1);
  if (text === '-0') return '0';
  if (text === '-0.0') return '0.0';
  return text;
}

/** x rounded to a multiple of 1e-6 (halves towards +∞), then to 12 significant digits. */
export function round6(x: number): number {
  return round12(Math.round(x * 1e6) / 1e6);
}
