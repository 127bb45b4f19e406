import { describe, expect, it } from 'vitest';
import { dxfPairs, type DxfPair } from '../../model/files/dxf/dxfGroups';
import { documentOf, rect } from '../../model/testing/fixtures';
import { detailViews } from '../../drafting/details/detailViews';
import { hatchItems } from '../../drafting/hatches/hatchItems';
import { dxfLayer } from './dxfProfile';
import { dxfEncodeText } from './dxfWriter';
import { exportDxf } from './exportDxf';

// A 100 × 40 plate with a detail circle of r 10 on its top right corner, drawn 2:1 at f 1: the
// view's centre is 10 below the circle for the label, then 13 + 2 + 20 lower, at (100, −15).
const doc = documentOf([rect('plate', 0, 0, 100, 40)], {
  drafting: {
    details: [{ id: 'v1', c: { x: 100, y: 40 }, r: 10, label: 'I', scale: '2:1' }],
    sections: [{ id: 's1', a: { x: -10, y: 20 }, b: { x: 110, y: 20 }, letter: 'A' }],
  },
});

// The model-space entities of one type as maps of their first value per group code.
function entities(pairs: readonly DxfPair[], type: string): Map<number, string>[] {
  const start = pairs.findIndex(([c, v], i) => c === 0 && v === 'SECTION' && pairs[i + 1]?.[1] === 'ENTITIES');
  const out: Map<number, string>[] = [];
  let cur: Map<number, string> | null = null;
  for (const [c, v] of pairs.slice(start + 2)) {
    if (c === 0) {
      if (cur) out.push(cur);
      if (v === 'ENDSEC') break;
      cur = v === type ? new Map() : null;
    } else if (cur && !cur.has(c)) cur.set(c, v);
  }
  return out;
}

describe('exportDxf with a detail view and a section', () => {
  const pairs = dxfPairs(exportDxf(doc, 1));

  it('writes the corner enlarged in the view and the circles of the detail and of its frame', () => {
    const lines = entities(pairs, 'LINE').map((e) =>
      [10, 20, 11, 21].map((k) => Number(e.get(k))).map((v) => Math.round(v * 1e6) / 1e6),
    );
    const sorted = lines.map(([x1, y1, x2, y2]) =>
      x1 < x2 || (x1 === x2 && y1 < y2) ? [x1, y1, x2, y2] : [x2, y2, x1, y1],
    );
    expect(sorted).toContainEqual([80, -15, 100, -15]);
    expect(sorted).toContainEqual([100, -35, 100, -15]);
    const circles = entities(pairs, 'CIRCLE').map((e) => [10, 20, 40].map((k) => Number(e.get(k))));
    expect(circles).toContainEqual([100, 40, 10]);
    expect(circles).toContainEqual([100, -15, 20]);
  });

  it('writes the section letters and the label', () => {
    const texts = [...entities(pairs, 'TEXT'), ...entities(pairs, 'MTEXT')].map((e) => e.get(1));
    expect(texts.filter((t) => t === 'A')).toHaveLength(2);
    expect(texts).toContain('A-A');
    expect(texts).toContain('I');
  });
});

describe('exportDxf with a hatched detail', () => {
  it('writes the view’s own hatch strokes on the hatch layer after those of the region', () => {
    const hatched = { ...doc, drafting: { ...doc.drafting, hatches: [{ id: 'h1', at: { x: 95, y: 35 } }] } };
    const view = detailViews(hatched, 1)[0].hatch;
    expect(view.length).toBeGreaterThan(0);
    expect(hatchItems(hatched, 1)[0].lines.length).toBeGreaterThan(0);
    const layer = dxfEncodeText(dxfLayer('hatch'));
    const key = (v: number[]) => v.map((x) => x.toFixed(4)).join(' ');
    const written = entities(dxfPairs(exportDxf(hatched, 1)), 'LINE')
      .filter((e) => e.get(8) === layer)
      .map((e) => key([10, 20, 11, 21].map((k) => Number(e.get(k)))));
    const strokes = view.map(([p, q]) => key([p.x, p.y, q.x, q.y]));
    // The view's strokes come last, whole: the region's may be cut around texts.
    expect(written.slice(-strokes.length)).toEqual(strokes);
  });
});
