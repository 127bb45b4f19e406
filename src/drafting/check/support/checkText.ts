/** The text and number helpers of the drawing check: how numbers are written, lines compared, texts cut and hashed. */
import { formatDimNumber } from '../../annotations/dimText';

/**
 * x with at most two decimals, trailing zeros dropped: the dimension-number rule, so a message
 * writes a size as the drawing does (1.005 and 2.675 are stored just below the half: "1", "2.67").
 */
export const formatNumber2: (x: number) => string = formatDimNumber;

/** x with at most three decimals, trailing zeros dropped, rounded from its stored value. */
export function formatNumber3(x: number): string {
  const text = x.toFixed(3).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** |a − b| ≤ eps. */
export function nearlyEqual(a: number, b: number, eps = 1e-6): boolean {
  return Math.abs(a - b) <= eps;
}

/** The text with every run of white space removed; requirement lines are compared so. */
export function stripBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Whether some line, its white space removed, matches the pattern. */
export function linesMatch(lines: readonly string[], pattern: RegExp): boolean {
  // search ignores lastIndex, so a global pattern gives the same answer on every call.
  return lines.some((line) => stripBlanks(line).search(pattern) >= 0);
}

/**
 * A text trimmed, its blank runs folded to one blank and cut to at most max characters; a
 * character outside the basic plane counts once and is never split. Anything else gives "".
 */
export function clipText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  const chars = Array.from(value.trim().replace(/\s+/g, ' '));
  return chars.slice(0, Math.max(0, Math.floor(max))).join('');
}

/**
 * Numbers rounded to 3 decimals (halves up), inside lists and plain records at any depth, which
 * are copied; other values as they are.
 */
export function roundDeep3(value: unknown): unknown {
  if (typeof value === 'number') {
    const r = Math.round(value * 1000) / 1000;
    // A small negative rounds to −0, which a request body would not tell from 0 anyway.
    return r === 0 ? 0 : r;
  }
  if (Array.isArray(value)) return value.map(roundDeep3);
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = roundDeep3(v);
    return out;
  }
  return value;
}

/** The 32-bit FNV-1a hash of the text's UTF-16 code units, unsigned, in lower-case base 36. */
export function fnv1a36(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(36);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
