/** LEADER records as items: the leader line and its filled arrowhead. */
import { round12 } from '../../model/geometry/numbers';
import { groupNumber, type DxfRecord } from '../../model/files/dxf/dxfGroups';
import type { Drawn, RecordScope } from './convertScope';
import { lengthFactor, pairedPoints } from './convertCurves';
import { mapPoint } from './curvePoints';

/** A LEADER: its open line and, unless switched off, an arrowhead at the first vertex. */
export function leaderItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const vertices = pairedPoints(record, 10, 20).map((p) => mapPoint(scope.transform, scope.ctx.unit, p));
  if (vertices.length < 2) return [];
  const line: Drawn = { geometry: { kind: 'poly', pts: vertices.flatMap((p) => [p.x, p.y]) }, leader: 'line' };
  if (groupNumber(record, 71, 1) !== 1) return [line];
  const [tip, next] = vertices;
  const length = Math.hypot(next.x - tip.x, next.y - tip.y);
  // A short first segment takes a smaller head, so the head never swallows the line.
  const s = Math.min(0.6 * length, scope.ctx.arrow * lengthFactor(scope));
  if (!(s > 0)) return [line];
  const d = { x: (next.x - tip.x) / length, y: (next.y - tip.y) / length };
  const n = { x: -d.y, y: d.x };
  const pts = [
    tip.x,
    tip.y,
    round12(tip.x + d.x * s + (n.x * s) / 6),
    round12(tip.y + d.y * s + (n.y * s) / 6),
    round12(tip.x + d.x * s - (n.x * s) / 6),
    round12(tip.y + d.y * s - (n.y * s) / 6),
  ];
  return [line, { geometry: { kind: 'poly', pts, closed: true, fill: true }, leader: 'arrow' }];
}
