// Damaged copies of the real fixtures: cut short, pairs swapped, lines dropped, counts blown up to
// 32767 and 2^31, numbers made "nan", empty or ±1e308. Whatever comes in, the import gives a
// document of valid shapes and finite grey items, or stops at its budget, and never yields more
// than the budget allows. Seeded, so a failure replays.
import { describe, expect, it } from 'vitest';
import { decodeDxfBytes } from '../../app/files/dxfOpen';
import { isValidReferenceItem, type ReferenceItem } from '../../model/files/referenceItem';
import { isValidShape } from '../../model/files/nativeFormat';
import { importDxf } from './importDxf';
import { importBudgetMessage, maxImportFigures } from './importRecords';
import { fixtureBytes } from './testing/importFixtures';

const files = [
  'r12-geometry.dxf',
  'r2000-gbk.dxf',
  'r2018-curves.dxf',
  'r2000-hatch.dxf',
  'r2000-blocks.dxf',
  'r2000-dims.dxf',
  'a3-frame.dxf',
  'own-export-damaged.dxf',
];
const texts = files.map((f) => decodeDxfBytes(fixtureBytes(f)));

/** A small seeded generator (mulberry32): the same seed gives the same damage every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

/** Counts that size loops: flags, array columns and rows, path, edge, vertex, knot and pattern-line counts. */
const countCodes = new Set([70, 71, 90, 91, 92, 93, 94, 95, 78]);
const hugeCounts = ['32767', '2147483648'];
const badValues = ['nan', '', '1e308', '-1e308'];

/** Changes the value line of a share of the pairs whose code passes the test. */
function changeValues(lines: string[], r: Rand, share: number, wanted: (code: number) => boolean, values: string[]) {
  for (let i = 0; i + 1 < lines.length; i += 2) {
    const code = Number(lines[i]!.trim());
    if (wanted(code) && r() < share) lines[i + 1] = pick(r, values);
  }
}

const mutations: Record<string, (lines: string[], r: Rand) => string[]> = {
  truncated: (lines, r) => lines.slice(0, Math.floor(r() * lines.length)),
  pairsSwapped: (lines, r) => {
    for (let k = 0; k < 20; k++) {
      const i = 2 * Math.floor((r() * (lines.length - 2)) / 2);
      [lines[i], lines[i + 1], lines[i + 2], lines[i + 3]] = [lines[i + 2]!, lines[i + 3]!, lines[i]!, lines[i + 1]!];
    }
    return lines;
  },
  linesDropped: (lines, r) => lines.filter(() => r() > 0.002),
  hugeCounts: (lines, r) => {
    changeValues(lines, r, 0.3, (c) => countCodes.has(c), hugeCounts);
    return lines;
  },
  badNumbers: (lines, r) => {
    changeValues(lines, r, 0.05, (c) => (c >= 10 && c <= 59) || countCodes.has(c), badValues);
    return lines;
  },
};

/** Every number held anywhere in a value. */
function numbersIn(value: unknown, out: number[] = []): number[] {
  if (typeof value === 'number') out.push(value);
  else if (Array.isArray(value)) for (const v of value) numbersIn(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) numbersIn(v, out);
  return out;
}

/** What an item costs: one figure, and one more per point. */
const figures = (item: ReferenceItem): number => 1 + (item.kind === 'poly' ? item.pts.length / 2 : 0);

const runsPerMutation = 12;
const seed = 20261228;
// Well above what any fixture needs, low enough that a runaway array reaches it in milliseconds.
const limit = 200_000;

describe('damaged DXF files', () => {
  it.each(Object.keys(mutations))('%s: valid shapes and items, or the budget failure', (name) => {
    const r = random(seed + name.length);
    const mutate = mutations[name]!;
    for (let run = 0; run < runsPerMutation; run++) {
      const source = pick(r, texts);
      const text = mutate(source.split('\n'), r).join('\n');
      const result = importDxf(text, limit);
      if ('failure' in result) {
        expect(result.failure).toBe(importBudgetMessage(limit));
        continue;
      }
      const { doc, report } = result;
      const shapes = [...doc.shapes.values()];
      const items = doc.reference ?? [];
      expect(shapes.filter((s) => !isValidShape(s))).toEqual([]);
      expect(items.filter((i) => !isValidReferenceItem(i))).toEqual([]);
      // Not only the box: no point of an item may be missing or infinite.
      expect(numbersIn(items).every(Number.isFinite)).toBe(true);
      expect(report.shapes).toBe(shapes.length);
      expect(report.reference).toBe(items.length);
      expect(shapes.length + items.reduce((n, i) => n + figures(i), 0)).toBeLessThanOrEqual(limit);
    }
  });

  it('stops a few hundred bytes that ask for astronomically many copies at the budget', () => {
    // A block holding a 1000 × 1000 array of itself: depth 8 would ask for 10^48 lines.
    const pairs = [
      [0, 'SECTION'],
      [2, 'BLOCKS'],
      [0, 'BLOCK'],
      [2, 'B'],
      [10, 0],
      [20, 0],
      [0, 'LINE'],
      [10, 0],
      [20, 0],
      [11, 1],
      [21, 0],
      [0, 'INSERT'],
      [2, 'B'],
      [70, 1000],
      [71, 1000],
      [44, 1],
      [45, 1],
      [0, 'ENDBLK'],
      [0, 'ENDSEC'],
      [0, 'SECTION'],
      [2, 'ENTITIES'],
      [0, 'INSERT'],
      [2, 'B'],
      [0, 'ENDSEC'],
      [0, 'EOF'],
    ];
    const text = pairs.map(([c, v]) => `${c}\n${v}`).join('\n');
    expect(text.length).toBeLessThan(300);
    expect(importDxf(text, limit)).toEqual({ failure: importBudgetMessage(limit) });
    expect(importDxf(text)).toEqual({ failure: importBudgetMessage(maxImportFigures) });
  });
});
