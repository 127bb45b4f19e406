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

// Plain decimal notation only: Number() would also take "", "0x1A" and "Infinity".
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A DXF value read as a number: plain decimal notation, blanks around it allowed; anything else is NaN. */
export function readNumber(text: string): number {
  const t = text.trim();
  return decimal.test(t) ? Number(t) : NaN;
}

/** The group pairs of DXF text; a pair whose code line is not a number (blank included) is skipped in place. */
export function dxfPairs(text: string): DxfPair[] {
  // One forward scan instead of a split into lines: code lines are read in place, so only the
  // values become strings. Lines pair up as in text.split('\n'): a last odd line has no value.
  const pairs: DxfPair[] = [];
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
      pairs.push([code, text.slice(valueStart, end)]);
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
  for (const [c, v] of entity.g) if (c === code) return readNumber(v);
  return fallback;
}

/** The record's first value with that code, unchanged, or the fallback. */
export function groupText(entity: DxfGroups, code: number, fallback = ''): string {
  for (const [c, v] of entity.g) if (c === code) return v;
  return fallback;
}

/** All the record's values with that code read as numbers, in file order. */
export function groupNumbers(entity: DxfGroups, code: number): number[] {
  const out: number[] = [];
  for (const [c, v] of entity.g) if (c === code) out.push(readNumber(v));
  return out;
}
