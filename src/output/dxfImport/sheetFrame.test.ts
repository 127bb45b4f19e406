import { describe, expect, it } from 'vitest';
import type { ReferenceItem } from '../../model/files/referenceItem';
import type { DetectedSheet } from './detectSheet';
import type { ImportEntry } from './importRecords';
import { frameEntriesKept, withoutSheetGeometry } from './sheetFrame';

const entry = (item: ReferenceItem, top = true, frame = true): ImportEntry => ({
  item,
  top,
  linetype: 'CONTINUOUS',
  srcType: 'LINE',
  frame,
  note: false,
});
const poly = (pts: number[], closed?: boolean) =>
  entry({ layer: '图框', color: 7, kind: 'poly', pts, straight: true, ...(closed ? { closed } : {}) });
const seg = (x1: number, y1: number, x2: number, y2: number) => poly([x1, y1, x2, y2]);
const rectPoly = (x0: number, y0: number, x1: number, y1: number) => poly([x0, y0, x1, y0, x1, y1, x0, y1], true);
const label = (x: number, y: number) =>
  entry({
    layer: '图框',
    color: 7,
    kind: 'text',
    at: { x, y },
    h: 5,
    angle: 0,
    text: 'A',
    align: 'left',
    valign: 'baseline',
    width: 1,
  });

// An A3 landscape sheet with binding at 1:1: the inner frame (25, 5)–(415, 292), the title box
// (235, 5)–(415, 61), tolerance 0.5.
const a3: DetectedSheet = {
  box: { minX: 25, minY: 5, maxX: 415, maxY: 292 },
  title: { minX: 235, minY: 5, maxX: 415, maxY: 61 },
  f: 1,
  sheet: { size: 'A3', portrait: false, binding: true, f: 1 },
};

describe('frameEntriesKept', () => {
  it.each([
    ['a line inside the frame, away from edges and title', seg(100, 100, 200, 150), true],
    ['a text inside the frame', label(100, 200), true],
    ['a line inside but not top-level', entry(seg(100, 100, 200, 150).item, false), false],
    ['an inner frame edge', seg(25, 5, 25, 292), false],
    ['an edge within half a millimetre', seg(25.4, 5, 25.4, 292), false],
    ['the inner frame rectangle', rectPoly(25, 5, 415, 292), false],
    ['a line of the title block', seg(300, 20, 400, 20), false],
    ['the outer border', seg(0, 0, 420, 0), false],
    ['a line reaching out of the frame', seg(100, 100, 500, 100), false],
  ])('%s: kept %s', (_, e, kept) => {
    expect(frameEntriesKept([e], a3)).toEqual(kept ? [{ ...e, frame: false, top: false }] : []);
  });
});

describe('withoutSheetGeometry', () => {
  it.each([
    ['a line inside the frame', seg(100, 100, 200, 150), true],
    ['a long line across the frame', seg(30, 100, 410, 100), true],
    ['an inner frame edge', seg(25, 5, 25, 292), false],
    ['the inner frame rectangle', rectPoly(25, 5, 415, 292), false],
    ['an outer border line', seg(0, 0, 420, 0), false],
    ['the outer border as one closed polyline', rectPoly(0, 0, 420, 297), false],
    ['the outer border as an open polyline of five points', poly([0, 0, 420, 0, 420, 297, 0, 297, 0, 0]), false],
    ['a closed polyline around the frame with a corner inside', poly([0, 0, 420, 0, 200, 200, 0, 297], true), true],
    ['a zone letter in the margin', label(10, 150), false],
    ['a text touching the frame from outside', label(415, 100), false],
    ['a line of the title block', seg(300, 20, 400, 20), false],
    ['a text just above the title block', label(300, 62), false],
    ['a text 20 mm above the title block', label(300, 100), true],
    ['a line reaching left of the title block', seg(200, 20, 400, 20), true],
    ['a centring mark', seg(220, 0, 220, 15), false],
    ['a centring mark reaching only 0.5 out', seg(220, 4.5, 220, 15), true],
  ])('%s: kept %s', (_, e, kept) => {
    expect(withoutSheetGeometry([e], a3)).toEqual(kept ? [e] : []);
  });
});
