import { describe, expect, it } from 'vitest';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { hatchItems } from '../../drafting/hatches/hatchItems';
import { dxfPairs, type DxfPair } from '../../model/files/dxf/dxfGroups';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { dxfLayer } from './dxfProfile';
import { dxfSources } from './dxfSources';
import { dxfEncodeText } from './dxfWriter';
import { exportDxf } from './exportDxf';

const plate: Shape[] = [
  { id: 's1', kind: 'rect', x: 0, y: 0, w: 100, h: 60 },
  { id: 's2', kind: 'circle', cx: 50, cy: 30, d: 20 },
];

/** The LINE entities of the pairs on a layer. */
function linesOn(pairs: readonly DxfPair[], layer: string): number {
  let n = 0;
  pairs.forEach(([c, v], i) => {
    if (c !== 0 || v !== 'LINE') return;
    const end = pairs.findIndex(([cc], j) => j > i && cc === 0);
    if (pairs.slice(i + 1, end).some(([cc, vv]) => cc === 8 && vv === layer)) n++;
  });
  return n;
}

describe('exportDxf: hatch lines', () => {
  it('writes every hatch stroke as a LINE on the hatch layer, cut around the texts', () => {
    const note = { id: 'n1', text: '去毛刺去毛刺', at: { x: 20, y: 45 } };
    const doc = documentOf(plate, { drafting: { hatches: [{ id: 'h1', at: { x: 10, y: 10 } }], notes: [note] } });
    const f = 1;
    const whole = hatchItems(doc, f)[0].lines.length;
    const cut = dxfSources(doc, f).hatch;
    expect(annotationsFor(doc, f).some((a) => a.texts.some((t) => t.text === note.text))).toBe(true);
    expect(cut.length).toBeGreaterThan(whole);
    expect(linesOn(dxfPairs(exportDxf(doc, f)), dxfEncodeText(dxfLayer('hatch')))).toBe(cut.length);
  });

  it('writes none without hatches', () => {
    expect(linesOn(dxfPairs(exportDxf(documentOf(plate), 1)), dxfEncodeText(dxfLayer('hatch')))).toBe(0);
  });
});
