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
  const lines = text.split('\n');
  const pairs: DxfPair[] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    // A blank code line is a damaged pair, not code 0: reading it as 0 would start a bogus record.
    const code = readNumber(lines[i]);
    if (!Number.isFinite(code)) continue;
    const value = lines[i + 1];
    pairs.push([code, value.endsWith('\r') ? value.slice(0, -1) : value]);
  }
  return pairs;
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
