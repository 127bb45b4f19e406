/** Filled and hatched areas of a DXF file as items: SOLID and TRACE quadrilaterals, HATCH fills and patterns. */
import type { DxfRecord } from '../../model/files/dxf/dxfGroups';
import type { Drawn, RecordScope } from './convertScope';
import { codePoint } from './convertCurves';
import { mapPoint } from './curvePoints';
import { hatchPatternSegments, parseHatch } from './hatch';
import type { Point } from '../../model/geometry/point';

/** A SOLID or TRACE: the closed, filled quadrilateral of its corners, the last two in swapped file order. */
export function solidItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const pts = [10, 11, 13, 12].flatMap((code) => flat(scope, [codePoint(record, code)]));
  return [{ geometry: { kind: 'poly', pts, closed: true, fill: true } }];
}

/** A HATCH: filled loops for a solid fill, else its pattern lines cut to the loops as two-point polys. */
export function hatchItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const hatch = parseHatch(record.g);
  if (hatch.loops.length === 0) return [];
  if (hatch.solid) {
    return hatch.loops
      .filter((loop) => loop.length >= 3)
      .map((loop) => ({ geometry: { kind: 'poly', pts: flat(scope, loop), closed: true, fill: true } }));
  }
  const loops = hatch.loops.map((loop) => loop.flatMap((p) => [p.x, p.y]));
  return hatchPatternSegments(loops, hatch.lines).map((segment) => ({
    geometry: { kind: 'poly', pts: flat(scope, segment) },
  }));
}

function flat(scope: RecordScope, points: readonly Point[]): number[] {
  return points.flatMap((p) => {
    const q = mapPoint(scope.transform, scope.ctx.unit, p);
    return [q.x, q.y];
  });
}
