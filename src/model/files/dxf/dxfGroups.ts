/** DXF group pairs: the tokenizer of ASCII DXF text and the accessors of a record's groups. */

/** One DXF group: the code of its code line and the raw text of its value line. */
export type DxfPair = readonly [code: number, value: string];

/** An entity or table record grouped from a run of pairs. */
export interface DxfRecord {
  /** The trimmed value of the record's code-0 pair ("LINE", "INSERT", "LAYER" …). */
  readonly type: string;
  /** The record's own pairs in file order, without extended data (1000 and up) or group brackets (102). */
  readonly g: readonly DxfPair[];
  /** The ATTRIB records of an INSERT, the VERTEX records of a POLYLINE; empty otherwise. */
  readonly attribs: readonly DxfRecord[];
}

/** What the group accessors need of a record. */
export type DxfGroups = Pick<DxfRecord, 'g'>;

/** A DXF value read as a number: plain decimal notation, blanks around it allowed; anything else is NaN. */
export function readNumber(text: string): number {
  // Only a value that starts or ends with a blank (or any non-ASCII character, which may be one
  // of the many blanks trim knows) needs trimming; most values are bare numbers.
  const n = text.length;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(n - 1);
  const t = first <= 32 || first >= 127 || last <= 32 || last >= 127 ? text.trim() : text;
  return decimalValue(t);
}

// Powers of ten that doubles hold exactly.
const exactTens = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * The value of plain decimal notation, [+-](digits[.digits] | .digits)[e[+-]digits], else NaN:
 * Number() alone would also take "", "0x1A" and "Infinity". Checked and read by hand, a
 * regular expression and Number() having cost half the reading: up to 15 digits without an
 * exponent make an exact whole number and an exact power of ten, whose one division rounds as
 * Number() does; anything longer goes to Number() once checked.
 */
function decimalValue(t: string): number {
  const n = t.length;
  let i = 0;
  let c = t.charCodeAt(0);
  const negative = c === 45;
  if (c === 43 || c === 45) c = t.charCodeAt(++i);
  let digits = 0;
  let mantissa = 0;
  let decimals = 0;
  while (c >= 48 && c <= 57) {
    digits++;
    mantissa = mantissa * 10 + (c - 48);
    c = t.charCodeAt(++i);
  }
  if (c === 46) {
    c = t.charCodeAt(++i);
    while (c >= 48 && c <= 57) {
      digits++;
      decimals++;
      mantissa = mantissa * 10 + (c - 48);
      c = t.charCodeAt(++i);
    }
  }
  if (digits === 0) return NaN;
  if (i === n && digits <= 15) {
    const v = mantissa / exactTens[decimals];
    return negative ? -v : v;
  }
  if (c === 101 || c === 69) {
    c = t.charCodeAt(++i);
    if (c === 43 || c === 45) c = t.charCodeAt(++i);
    let exponent = 0;
    while (c >= 48 && c <= 57) {
      exponent++;
      c = t.charCodeAt(++i);
    }
    if (exponent === 0) return NaN;
  }
  return i === n ? Number(t) : NaN;
}

// Pairs of codes below this are shared; the codes of the DXF reference lie below it.
const sharedCodes = 1072;
const maxSharedValues = 4096;

/** The group pairs of DXF text; a pair whose code line is not a number (blank included) is skipped in place. */
export function dxfPairs(text: string): DxfPair[] {
  // One forward scan instead of a split into lines: code lines are read in place, so only the
  // values become strings. Lines pair up as in text.split('\n'): a last odd line has no value.
  const pairs: DxfPair[] = [];
  // Most pairs of a drawing repeat one met before (subclass markers, layers, owners, zero
  // elevations: two in three of a large file's), and pairs are immutable, so each distinct one is
  // made once per code and shared. Keeping millions of copies alive made the reading mostly
  // garbage collection.
  // Code → its values met so far; null once the code is shared no more.
  const seen = new Array<Map<string, DxfPair> | null | undefined>(sharedCodes).fill(undefined);
  const n = text.length;
  let pos = 0;
  for (;;) {
    const codeEnd = text.indexOf('\n', pos);
    if (codeEnd < 0) break;
    const valueStart = codeEnd + 1;
    let valueEnd = text.indexOf('\n', valueStart);
    const last = valueEnd < 0;
    if (last) valueEnd = n;
    // A blank code line is a damaged pair, not code 0: reading it as 0 would start a bogus record.
    const code = codeAt(text, pos, codeEnd);
    if (Number.isFinite(code)) {
      const end = valueEnd > valueStart && text.charCodeAt(valueEnd - 1) === 13 ? valueEnd - 1 : valueEnd;
      const value = text.slice(valueStart, end);
      let known = code >= 0 && code < sharedCodes && (code | 0) === code ? seen[code] : null;
      if (known === undefined) seen[code] = known = new Map<string, DxfPair>();
      let pair = known?.get(value);
      if (!pair) {
        pair = [code, value];
        if (known) {
          known.set(value, pair);
          // Handles and coordinates hardly repeat: a code with this many values is shared no more.
          if (known.size >= maxSharedValues) seen[code] = null;
        }
      }
      pairs.push(pair);
    }
    if (last) break;
    pos = valueEnd + 1;
  }
  return pairs;
}

// The code of the line text[start, end): the common padded small integer read digit by digit,
// anything else through readNumber.
function codeAt(text: string, start: number, end: number): number {
  let i = start;
  let c = text.charCodeAt(i);
  while (i < end && (c === 32 || c === 9)) c = text.charCodeAt(++i);
  const first = i;
  let code = 0;
  while (i < end && c >= 48 && c <= 57) {
    code = code * 10 + (c - 48);
    c = text.charCodeAt(++i);
  }
  const digits = i - first;
  while (i < end && (c === 32 || c === 9 || c === 13)) c = text.charCodeAt(++i);
  return digits > 0 && digits < 10 && i === end ? code : readNumber(text.slice(start, end));
}

/** The record's first value with that code read as a number (NaN when not numeric), or the fallback. */
export function groupNumber(entity: DxfGroups, code: number, fallback = 0): number {
  // Indexed loops: the converter asks a record for a dozen codes, so these run for every pair.
  const g = entity.g;
  for (let i = 0; i < g.length; i++) if (g[i][0] === code) return readNumber(g[i][1]);
  return fallback;
}

/** The record's first value with that code, unchanged, or the fallback. */
export function groupText(entity: DxfGroups, code: number, fallback = ''): string {
  const g = entity.g;
  for (let i = 0; i < g.length; i++) if (g[i][0] === code) return g[i][1];
  return fallback;
}

/** All the record's values with that code read as numbers, in file order. */
export function groupNumbers(entity: DxfGroups, code: number): number[] {
  const out: number[] = [];
  const g = entity.g;
  for (let i = 0; i < g.length; i++) if (g[i][0] === code) out.push(readNumber(g[i][1]));
  return out;
}
