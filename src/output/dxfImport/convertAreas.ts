/** Filled and hatched areas of a DXF file as items: SOLID and TRACE quadrilaterals, HATCH fills and patterns. */
import type { DxfRecord } from '../../model/files/dxf/dxfGroups';
import type { Drawn, RecordScope } from './convertScope';
import { codePoint } from './convertCurves';
import { pushMapped } from './curvePoints';
import { hatchPatternSegments, parseHatch, type HatchSegment } from './hatch';
import type { Point } from '../../model/geometry/point';

/** A SOLID or TRACE: the closed, filled quadrilateral of its corners, the last two in swapped file order. */
export function solidItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const pts = flat(
    scope,
    [10, 11, 13, 12].map((code) => codePoint(record, code)),
  );
  return [{ geometry: { kind: 'poly', pts, closed: true, fill: true } }];
}

/** A hatch in its own drawing coordinates: the loops to fill, or the pattern segments to draw. */
type HatchFigures = { readonly fill: readonly (readonly Point[])[] } | { readonly segments: readonly HatchSegment[] };

// Per record: a hatch inside a block is the same in its own coordinates for every copy, and cutting
// its pattern lines against a long boundary is the costly part, which an array would repeat.
const hatchFigures = new WeakMap<DxfRecord, HatchFigures>();

/** A HATCH: filled loops for a solid fill, else its pattern lines cut to the loops as two-point polys. */
export function hatchItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  let figures = hatchFigures.get(record);
  if (!figures) {
    figures = readHatch(record);
    hatchFigures.set(record, figures);
  }
  if ('fill' in figures) {
    return figures.fill.map((loop) => ({
      geometry: { kind: 'poly', pts: flat(scope, loop), closed: true, fill: true },
    }));
  }
  return figures.segments.map((segment) => ({ geometry: { kind: 'poly', pts: flat(scope, segment) } }));
}

function readHatch(record: DxfRecord): HatchFigures {
  const hatch = parseHatch(record.g);
  if (hatch.loops.length === 0) return { fill: [] };
  if (hatch.solid) return { fill: hatch.loops.filter((loop) => loop.length >= 3) };
  const loops = hatch.loops.map((loop) => loop.flatMap((p) => [p.x, p.y]));
  return { segments: hatchPatternSegments(loops, hatch.lines) };
}

function flat(scope: RecordScope, points: readonly Point[]): number[] {
  const pts: number[] = [];
  for (const p of points) pushMapped(pts, scope.transform, scope.ctx.unit, p.x, p.y);
  return pts;
}
