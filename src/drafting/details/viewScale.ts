/** The scale texts written on section and detail view labels. */

/** The scales the view-scale panel offers, in its order. */
export const commonScales: readonly string[] = Object.freeze(['1:1', '1:2', '1:5', '1:10', '2:1', '5:1', '10:1']);

// A positive decimal as typed: digits with an optional point, no sign and no exponent.
const decimal = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed scale as "a:b", or null: full-width "：", "∶" and "/" read as ":", blanks are dropped,
 * both numbers must be above 0 and are written plainly ("02:1.50" → "2:1.5"); one number n alone
 * is "n:1".
 */
export function normalizeScaleText(text: string): string | null {
  const parts = text
    .trim()
    .replace(/[：∶/]/g, ':')
    .replace(/\s+/g, '')
    .split(':');
  if (parts.length > 2) return null;
  const plain = parts.map(plainDecimal);
  if (plain.some((p) => p === null)) return null;
  return plain.length === 1 ? `${plain[0]!}:1` : `${plain[0]!}:${plain[1]!}`;
}

// The number without leading zeros before the point or trailing zeros after it; null unless above 0.
function plainDecimal(s: string): string | null {
  if (!decimal.test(s) || Number(s) <= 0) return null;
  const [int = '', frac = ''] = s.split('.');
  const whole = int.replace(/^0+/, '') || '0';
  const rest = frac.replace(/0+$/, '');
  return rest === '' ? whole : `${whole}.${rest}`;
}

const ratioText = /^\s*(\d+(?:\.\d*)?|\.\d+)\s*:\s*(\d+(?:\.\d*)?|\.\d+)\s*$/;

/** a/b of a scale text "a:b" (blanks allowed round the numbers and the colon, both above 0), else null. */
export function parseScaleRatio(text: string): number | null {
  const m = ratioText.exec(text);
  if (!m) return null;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return a > 0 && b > 0 ? a / b : null;
}
