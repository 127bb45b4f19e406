import { describe, expect, it } from 'vitest';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import type { FastenerPlacement } from '../../model/document/groups';
import { dxfPairs, type DxfPair } from '../../model/files/dxf/dxfGroups';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { exportDxf } from './exportDxf';

// A 100 × 40 plate with a side-view bolt M10×30 standing across its top edge at x 50.
const plate: Shape = { id: 'plate', kind: 'rect', x: 0, y: 0, w: 100, h: 40 };
const placement: FastenerPlacement = {
  spec: { kind: 'bolt', d: 10, view: 'side', len: 30 },
  at: { x: 50, y: 45 },
  rot: 0,
};
let n = 0;
const bolt = fastenerShapes(placement, () => `b${++n}`);
const doc = documentOf([plate, ...bolt], {
  groups: [{ id: 'g1', members: bolt.map((s) => s.id), fastener: placement }],
});

// The LINE entities of the model space as [x1, y1, x2, y2].
function lines(pairs: readonly DxfPair[]): number[][] {
  const start = pairs.findIndex(([c, v], i) => c === 0 && v === 'SECTION' && pairs[i + 1]?.[1] === 'ENTITIES');
  const out: number[][] = [];
  let cur: Map<number, string> | null = null;
  for (const [c, v] of pairs.slice(start + 2)) {
    if (c === 0) {
      if (cur) out.push([10, 20, 11, 21].map((k) => Number(cur?.get(k))));
      if (v === 'ENDSEC') break;
      cur = v === 'LINE' ? new Map() : null;
    } else if (cur && !cur.has(c)) cur.set(c, v);
  }
  return out;
}

describe('exportDxf with a fastener', () => {
  it('writes the plate edge on both sides of the bolt and nothing of it inside the shank', () => {
    const found = lines(dxfPairs(exportDxf(doc, 1)));
    const onTop = found
      .filter(([, y1, , y2]) => y1 === 40 && y2 === 40)
      .map(([x1, , x2]) => [Math.min(x1, x2), Math.max(x1, x2)]);
    expect(onTop).toContainEqual([0, 45]);
    expect(onTop).toContainEqual([55, 100]);
    expect(onTop.some(([a, b]) => a < 50 && b > 50)).toBe(false);
  });
});
