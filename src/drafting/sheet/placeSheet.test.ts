import { describe, expect, it } from 'vitest';
import type { SheetSettings, TitleFields } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import { documentOf } from '../../model/testing/fixtures';
import type { PartRow } from '../draftingRecord';
import { bomCanSplit, bomPlacements, buildBomTable } from './bomTable';
import { buildFrameBlock, zoneCount } from './frameBlock';
import { layoutSheet, type SheetLayout } from './layoutSheet';
import { placeSheet } from './placeSheet';
import { mechGbStandard } from './profile';
import { fitCellText, type BlockLine, type SheetBlock } from './sheetBlock';
import { buildSheetBlocks } from './sheetBlocks';

const layoutOf = (sheet: SheetSettings = {}, drafting?: Record<string, unknown>): SheetLayout =>
  layoutSheet(documentOf([], { sheet, ...(drafting ? { drafting } : {}) }));
const rows = (n: number): PartRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${String(i + 1)}`, name: `件${String(i + 1)}` }));
const block = (blocks: readonly SheetBlock[], name: string): SheetBlock => {
  const b = blocks.find((x) => x.name === name);
  if (!b) throw new Error(`no block ${name} among ${blocks.map((x) => x.name).join(', ')}`);
  return b;
};
const vertical = (l: BlockLine) => l.a.x === l.b.x;
const xs = (lines: readonly BlockLine[]) => lines.map((l) => l.a.x);
const ys = (lines: readonly BlockLine[]) => lines.map((l) => l.a.y);

describe('the frame block', () => {
  it.each([
    [180, 2],
    [287, 2],
    [299, 2],
    [300, 4],
    [1154, 12],
    [821, 8],
    [50, 2],
  ])('a side of %s mm has %s zones', (side, n) => {
    expect(zoneCount(side, mechGbStandard.zone.len)).toBe(n);
  });

  it('A4 portrait with binding: ticks at the middles, letters only on the right, bottom mark at the frame line', () => {
    const layout = layoutOf({ size: 'A4', portrait: true });
    const frame = buildFrameBlock(layout, mechGbStandard);
    expect(frame.at).toEqual({ x: 25, y: 5 });
    const ticks = frame.lines.slice(12).filter((l) => l.role === 'thin');
    expect(ticks).toEqual([
      { a: { x: 90, y: -5 }, b: { x: 90, y: 0 }, role: 'thin' },
      { a: { x: 90, y: 287 }, b: { x: 90, y: 292 }, role: 'thin' },
      { a: { x: 180, y: 143.5 }, b: { x: 185, y: 143.5 }, role: 'thin' },
    ]);
    const letters = frame.texts.filter((t) => /[A-Z]/.test(t.text));
    expect(letters.map((t) => [t.text, t.at.x])).toEqual([
      ['A', 182.5],
      ['B', 182.5],
    ]);
    expect(frame.texts.filter((t) => t.text === '1').map((t) => t.at)).toEqual([
      { x: 45, y: -2.5 },
      { x: 45, y: 289.5 },
    ]);
    const marks = frame.lines.filter((l) => l.role === 'outline');
    expect(marks[0]).toEqual({ a: { x: 80, y: -5 }, b: { x: 80, y: 0 }, role: 'outline' });
    expect(marks[1]).toEqual({ a: { x: 80, y: 292 }, b: { x: 80, y: 284.5 }, role: 'outline' });
  });

  it('draws the frame and the trimming line side by side: left, top, right, bottom', () => {
    const frame = buildFrameBlock(layoutOf({ size: 'A4', portrait: true }), mechGbStandard);
    expect(frame.lines.slice(0, 4).every((l) => l.role === 'frame')).toBe(true);
    expect(frame.lines.slice(4, 8).every((l) => l.role === 'thin')).toBe(true);
    expect(frame.lines[4]).toEqual({ a: { x: -25, y: -5 }, b: { x: -25, y: 292 }, role: 'thin' });
  });

  it('the bottom mark reaches inside the frame where the title block is not under the paper middle', () => {
    const frame = buildFrameBlock(layoutOf({ size: 'A3', portrait: false }), mechGbStandard);
    const bottom = frame.lines.find((l) => l.role === 'outline')!;
    expect(bottom).toEqual({ a: { x: 185, y: -5 }, b: { x: 185, y: 2.5 }, role: 'outline' });
  });

  it.each([
    { binding: true, leftTicks: 0, leftLetters: 0 },
    { binding: false, leftTicks: 7, leftLetters: 8 },
  ])('A0 landscape has 12 × 8 zones; binding $binding', ({ binding, leftTicks, leftLetters }) => {
    const layout = layoutOf({ size: 'A0', portrait: false, binding, f: 1 });
    const frame = buildFrameBlock(layout, mechGbStandard);
    const W = layout.frame.w;
    expect([W, layout.frame.h]).toEqual(binding ? [1154, 821] : [1149, 801]);
    const numbers = frame.texts.filter((t) => /^\d+$/.test(t.text));
    expect(numbers).toHaveLength(24);
    expect(numbers.at(-1)!.text).toBe('12');
    const letters = frame.texts.filter((t) => /^[A-Z]$/.test(t.text));
    expect(new Set(letters.map((t) => t.text)).size).toBe(8);
    expect(letters.filter((t) => t.at.x < 0)).toHaveLength(leftLetters);
    const thinTicks = frame.lines.slice(12).filter((l) => l.role === 'thin');
    expect(thinTicks.filter((l) => !vertical(l) && l.b.x === 0)).toHaveLength(leftTicks);
    expect(thinTicks.filter(vertical)).toHaveLength(2 * 11);
    // "A" is the top row.
    expect(letters[0].text).toBe('A');
    expect(letters[0].at.y).toBeGreaterThan(layout.frame.h / 2);
  });
});

describe('the title block', () => {
  const title = (fields: TitleFields, sheet: SheetSettings = {}) =>
    block(buildSheetBlocks(layoutOf(sheet), fields, mechGbStandard, []), 'GB_TITLE');

  it('has 29 lines, 16 thick, shifted to its lower-right anchor', () => {
    const t = title({});
    expect(t.at).toEqual({ x: 205, y: 5 });
    expect(t.lines).toHaveLength(29);
    expect(t.lines.filter((l) => l.role === 'outline')).toHaveLength(16);
    expect(t.lines[0]).toEqual({ a: { x: -180, y: 0 }, b: { x: 0, y: 0 }, role: 'outline' });
  });

  it('keeps the empty tagged company text for the DXF and adds the placeholder for the screen', () => {
    const t = title({ company: '  ' });
    const company = t.texts.filter((x) => x.at.x === -30 && x.at.y === 37.5);
    expect(company).toEqual([
      { at: { x: -30, y: 37.5 }, h: 5, text: '', tag: '企业名称' },
      { at: { x: -30, y: 37.5 }, h: 5, text: '（单位名称）', hint: true },
    ]);
    const placed = placeSheet(layoutOf(), { company: '' });
    expect(placed.texts.filter((x) => x.text === '（单位名称）')).toEqual([
      { at: { x: 60, y: -122.5 }, h: 5, text: '（单位名称）', hint: true },
    ]);
  });

  it('shows the trimmed fields and the scale, no placeholder for a filled slot', () => {
    const t = title({ company: ' 一厂 ', material: 'Q235' }, { f: 2 });
    expect(t.texts.find((x) => x.tag === '企业名称')!.text).toBe('一厂');
    expect(t.texts.find((x) => x.tag === '比例')!.text).toBe('1:2');
    expect(t.texts.find((x) => x.tag === '产品名称或材料标记')).toMatchObject({ text: 'Q235', h: 7 });
    expect(t.texts.some((x) => x.text === '（单位名称）')).toBe(false);
    expect(t.texts.filter((x) => x.hint).map((x) => x.text)).toEqual(['（图样名称）', '（图样代号）']);
  });

  it('shrinks a text too long for its cell to 2 mm and then lets it overflow, never cut', () => {
    const name = '一种非常长的零件名称'.repeat(4);
    const t = title({ name });
    expect(t.texts.find((x) => x.tag === '图样名称')).toMatchObject({ text: name, h: 2 });
  });

  it('puts the drawing number in the code box too, and the binding strip in the margin', () => {
    const blocks = buildSheetBlocks(layoutOf(), { code: 'LM-01' }, mechGbStandard, []);
    expect(blocks.map((b) => b.name)).toEqual(['GB_FRAME', 'GB_TITLE', 'GB_CODE', 'GB_BINDING']);
    const code = block(blocks, 'GB_CODE');
    expect(code.at).toEqual({ x: 25, y: 292 });
    expect(code.texts).toEqual([{ at: { x: 30, y: -6 }, h: 7, text: 'LM-01', tag: '图样代号' }]);
    const strip = block(blocks, 'GB_BINDING');
    expect(Math.max(...ys(strip.lines))).toBe(102);
    const labels = strip.texts.filter((x) => x.tag === undefined);
    expect(labels[0].text).toBe('日  期');
    expect(labels.at(-1)!.text).toBe('借通用件登记');
    expect(labels.at(-1)!.at.y).toBe(102 - 3.5);
    expect(strip.texts.filter((x) => x.tag !== undefined).every((x) => x.text === '')).toBe(true);
    expect(buildSheetBlocks(layoutOf({ binding: false }), {}, mechGbStandard, []).map((b) => b.name)).not.toContain(
      'GB_BINDING',
    );
  });
});

describe('fitCellText', () => {
  it.each<{ why: string; cell: [number, number, number, number]; text: string; max: number; h: number }>([
    { why: 'the maximum height', cell: [0, 0, 60, 15], text: 'AB', max: 5, h: 5 },
    { why: 'one below the cell height', cell: [0, 0, 15, 5], text: '设计', max: 5, h: 4 },
    { why: 'the width of a wide text', cell: [0, 0, 15, 8], text: '一二三四', max: 5, h: 3.5 },
    { why: 'an empty text as one blank', cell: [0, 0, 60, 12], text: '', max: 7, h: 7 },
    { why: 'never below 2', cell: [0, 0, 5, 5], text: '很长的文字', max: 3.5, h: 2 },
  ])('$why', ({ cell, text, max, h }) => {
    expect(fitCellText(cell, text, max)).toEqual({ at: { x: cell[0] + cell[2] / 2, y: cell[1] + cell[3] / 2 }, h });
  });
});

describe('the parts list', () => {
  it('builds one column of header and rows growing upward', () => {
    const table = buildBomTable([['1', 'GB/T 5782', '螺栓', '4', '45', '0.1', '0.4', '']]);
    const verticals = table.lines.filter(vertical);
    expect(xs(verticals)).toEqual([-180, -172, -132, -88, -80, -42, -32, -20, 0]);
    expect(verticals.every((l) => l.role === 'outline' && l.b.y === 21)).toBe(true);
    expect(verticals.find((l) => l.a.x === -32)!.a.y).toBe(7);
    const horizontals = table.lines.filter((l) => !vertical(l));
    expect(horizontals.map((l) => [l.a.x, l.a.y, l.b.x])).toEqual([
      [-180, 14, 0],
      [-180, 21, 0],
      [-42, 7, -20],
    ]);
    const texts = table.texts.map((t) => t.text);
    expect(texts.slice(0, 11)).toEqual([
      '序',
      '号',
      '代  号',
      '名  称',
      '数',
      '量',
      '材  料',
      '单件',
      '总计',
      '备  注',
      '重  量',
    ]);
    // The empty note cell gets no text.
    expect(texts.slice(11)).toEqual(['1', 'GB/T 5782', '螺栓', '4', '45', '0.1', '0.4']);
    expect(table.texts.find((t) => t.text === '螺栓')!.at).toEqual({ x: -110, y: 17.5 });
  });

  it('with 3 rows and no split rises 35 mm, the requirements starting above it', () => {
    const layout = layoutOf({ tech: '去毛刺\n发黑' }, { parts: rows(3) });
    const placed = placeSheet(layout, {}, { tech: '去毛刺\n发黑' }, rows(3));
    const top = layout.title.y + 45;
    const toModel = (y: number) => layout.origin.y + y * layout.f;
    expect(placed.bomBox).toEqual({
      minX: layout.origin.x + 25,
      minY: toModel(top),
      maxX: layout.origin.x + 205,
      maxY: toModel(top + 35),
    });
    const heading = placed.notes.texts[0];
    expect(heading.text).toBe('技术要求');
    expect(heading.at.y).toBeCloseTo(toModel(top + 35 + 4 + 12 + 1 + 2.5), 9);
    expect(placed.techBox!.maxY - placed.techBox!.minY).toBeCloseTo(12 + 8, 9);
    expect(placed.notes.texts.map((t) => t.text)).toEqual(['技术要求', '1. 去毛刺', '2. 发黑']);
  });

  it.each([
    {
      why: 'on A3 landscape continues left of the title block',
      sheet: { size: 'A3' as const },
      names: ['GB_BOM', 'GB_BOM2'],
    },
    { why: 'on A4 portrait stays one column', sheet: { size: 'A4' as const, portrait: true }, names: ['GB_BOM'] },
  ])('a split at 1 of 2 rows $why', ({ sheet, names }) => {
    const layout = layoutOf(sheet, { parts: rows(2), bomSplit: 1 });
    const placed = placeSheet(layout, {}, sheet, rows(2), 1);
    expect(placed.parts.filter((b) => b.name.startsWith('GB_BOM')).map((b) => b.name)).toEqual(names);
    expect(placed.bomBoxes.map((b) => b.from)).toEqual(names.length === 2 ? [0, 1] : [0]);
    expect(bomCanSplit(layout)).toBe(names.length === 2);
    if (names.length === 2) {
      const second = block(placed.parts, 'GB_BOM2');
      expect(second.at).toEqual({ x: layout.title.x, y: layout.title.y });
      // The second column keeps the numbering of the whole list.
      expect(second.texts.some((t) => t.text === '2')).toBe(true);
      expect(placed.bomBox!.maxY - placed.bomBox!.minY).toBe(21 * layout.f);
    } else {
      expect(bomPlacements(layout, 2, 1)).toEqual([{ at: { x: 205, y: 50 }, from: 0, rows: 2 }]);
    }
  });
});

describe('placeSheet', () => {
  it('maps the empty A4 sheet to model space with its boxes', () => {
    const layout = layoutOf();
    const placed = placeSheet(layout);
    const at = (x: number, y: number): Point => ({ x: x - 115, y: y - 165 });
    expect(placed.paper).toEqual([at(0, 0), at(210, 0), at(210, 297), at(0, 297)]);
    expect(placed.titleBox).toEqual({ minX: -90, minY: -160, maxX: 90, maxY: -115 });
    expect([placed.techBox, placed.bomBox, placed.bomBoxes]).toEqual([null, null, []]);
    expect(placed.thick[0]).toEqual([at(25, 5), at(25, 292)]);
    expect(placed.texts.every((t) => t.text.trim() !== '')).toBe(true);
    expect(Object.isFrozen(placed.thick[0][0])).toBe(true);
  });

  it('scales texts and positions by f', () => {
    const layout = layoutOf({ f: 2, size: 'A4', portrait: true });
    const placed = placeSheet(layout, {}, { f: 2 });
    const scale = placed.texts.find((t) => t.text === '1:2')!;
    expect(scale.h).toBe(7);
    expect(placed.paper[2].x - placed.paper[0].x).toBe(420);
  });

  it('moves the requirements block by its shift', () => {
    const layout = layoutOf();
    const plain = placeSheet(layout, {}, { tech: 'a' });
    const moved = placeSheet(layout, {}, { tech: 'a', techShift: { x: 10, y: -20 } });
    expect(moved.techBox!.minX - plain.techBox!.minX).toBeCloseTo(10, 9);
    expect(moved.techBox!.minY - plain.techBox!.minY).toBeCloseTo(-20, 9);
  });

  it('gives back the same value for the same arguments', () => {
    const layout = layoutOf();
    const fields = { name: '底板' };
    const sheet = {};
    expect(placeSheet(layout, fields, sheet)).toBe(placeSheet(layout, fields, sheet));
  });

  it('reads damaged stored fields and rows without failing', () => {
    const layout = layoutOf();
    const placed = placeSheet(
      layout,
      { name: 5, code: null } as unknown as TitleFields,
      { tech: 7, techShift: { x: 'a' } } as unknown as SheetSettings,
      [{ id: 'p1', name: 3, qty: 'x' }] as unknown as PartRow[],
    );
    expect(placed.techBox).toBeNull();
    expect(placed.texts.some((t) => t.text === '（图样名称）')).toBe(true);
  });
});

describe('the other-surfaces roughness', () => {
  it.each([
    {
      why: 'a value: the bar and its text',
      sheet: { roughOther: '6.3' },
      texts: ['Ra 6.3', '(', ')'],
      lines: 2 + 1 + 1 + 2,
    },
    {
      why: 'no removal: the circle and no text',
      sheet: { roughOtherNoRemoval: true },
      texts: ['(', ')'],
      lines: 2 + 24 + 2,
    },
    { why: 'neither: nothing', sheet: {}, texts: [], lines: 0 },
  ])('$why', ({ sheet, texts, lines }) => {
    const layout = layoutOf(sheet);
    const placed = placeSheet(layout, {}, sheet);
    expect(placed.notes.texts.map((t) => t.text)).toEqual(texts);
    expect(placed.notes.lines).toHaveLength(lines);
  });

  it('stands 48 mm left of the title block’s right edge, 3 mm above the parts list (head and one row)', () => {
    const layout = layoutOf({ roughOther: '3.2' }, { parts: rows(1) });
    const placed = placeSheet(layout, {}, { roughOther: '3.2' }, rows(1));
    const { origin, f, title } = layout;
    expect(placed.notes.lines[0][0]).toEqual({
      x: origin.x + (title.x + 132) * f,
      y: origin.y + (title.y + 45 + 21 + 3) * f,
    });
    const [, open, close] = placed.notes.texts;
    expect(close.at.x - open.at.x).toBeCloseTo((11 - 0.35 * 5.6 * 0.5) * f, 9);
    expect(open.h).toBeCloseTo(5.6 * f, 9);
  });
});
