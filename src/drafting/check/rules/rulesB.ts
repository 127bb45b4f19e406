/** Rules B: plain circles that are standard holes, and holes too near their part's edge. */
import type { CheckConfig } from '../../../model/config';
import type { Document } from '../../../model/document/document';
import { batchOp } from '../../../model/document/ops/batch';
import { modifyShapeOp } from '../../../model/document/ops/shapeOps';
import type { CircleShape, Shape } from '../../../model/shapes/shape';
import { cachedShapeBounds } from '../../../model/shapes/shapeBounds';
import type { CheckIssue } from '../checkIssue';
import { formatNumber2 } from '../support/checkText';
import { partOf, partOutlineShapes, peersOf } from '../support/checkShapes';
import { matchStandardHole } from '../support/holeSizes';

const isCircle = (s: Shape | undefined): s is CircleShape => s?.kind === 'circle';

/** B1: a plain circle whose diameter is exactly one thread's tap drill or one bolt's clearance. */
export function checkStandardHoleSize(doc: Document, thresholds: CheckConfig): CheckIssue[] {
  const covered = new Set<string>();
  const out: CheckIssue[] = [];
  for (const s of partOutlineShapes(doc)) {
    if (!isCircle(s) || s.hole || covered.has(s.id) || !partOf(doc, s)) continue;
    const match = matchStandardHole(s.d, thresholds.stdHoleTolMm);
    const group = [s.id, ...peersOf(doc, s.id)];
    for (const id of group) covered.add(id);
    if (!match) continue;
    const spec = `${match.size} ${match.type === 'tapped' ? '螺纹孔' : '螺栓通孔'}`;
    const plain = group.map((id) => doc.shapes.get(id)).filter((c): c is CircleShape => isCircle(c) && !c.hole);
    const hole = { type: match.type, size: match.size };
    out.push({
      id: `B1:${s.id}`,
      rule: 'B1',
      level: 'suggest',
      text: `Ø${formatNumber2(s.d)} 的孔正好是 ${spec}的大小，设成标准孔后图上写规格，不容易做错`,
      target: { shapes: group },
      fix: {
        label: `设成 ${spec}`,
        op: batchOp(
          plain.map((c) => modifyShapeOp(c, { ...c, hole: { ...hole } }, '设成标准孔')),
          '设成标准孔',
        ),
      },
    });
  }
  return out;
}

/** B2: a hole whose wall to the part's edge is thinner than both limits. */
export function checkHoleEdgeDistance(doc: Document, thresholds: CheckConfig): CheckIssue[] {
  const out: CheckIssue[] = [];
  for (const s of partOutlineShapes(doc)) {
    if (!isCircle(s)) continue;
    const part = partOf(doc, s);
    if (!part) continue;
    const c = cachedShapeBounds(s);
    const p = cachedShapeBounds(part);
    const gap = Math.min(c.minX - p.minX, p.maxX - c.maxX, c.minY - p.minY, p.maxY - c.maxY);
    if (!(gap < s.d * thresholds.holeEdgeRatio && gap < thresholds.holeEdgeMinMm)) continue;
    out.push({
      id: `B2:${s.id}`,
      rule: 'B2',
      level: 'suggest',
      text: `孔离边只有 ${formatNumber2(Math.max(0, gap))} mm，加工时容易把边打破`,
      target: { shapes: [s.id] },
    });
  }
  return out;
}
