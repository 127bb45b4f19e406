/** Rules S: what the plate thickness allows a sheet-metal part to punch and bend. */
import { orderedShapes, type Document } from '../../../model/document/document';
import { modifyShapeOp } from '../../../model/document/ops/shapeOps';
import { pointSegmentDistance } from '../../../model/geometry/segments';
import type { CircleShape, LineShape, Shape } from '../../../model/shapes/shape';
import { cachedShapeBounds } from '../../../model/shapes/shapeBounds';
import { readSheet } from '../../sheet/readSheet';
import type { CheckIssue } from '../checkIssue';
import { formatNumber2 } from '../support/checkText';
import { partOf, partOutlineShapes } from '../support/checkShapes';

type BendLine = LineShape & { readonly bend: NonNullable<LineShape['bend']> };

const isBendLine = (s: Shape): s is BendLine => s.kind === 'line' && s.bend !== undefined;

/** S0–S5 for a sheet-metal part; without a thickness, S0 alone. */
export function checkSheetMetal(doc: Document): CheckIssue[] {
  const t = readSheet(doc.sheet).thickness;
  if (t === undefined || !(t > 0)) {
    return [
      {
        id: 'S0',
        rule: 'S0',
        level: 'must',
        text: '钣金件没写板厚，折弯、冲孔都按板厚算',
        target: { panel: 'sheet:thickness' },
      },
    ];
  }
  const bends = orderedShapes(doc).filter(isBendLine);
  const holes = partOutlineShapes(doc).filter((s): s is CircleShape => s.kind === 'circle' && partOf(doc, s) !== null);
  const out: CheckIssue[] = [];
  const tt = formatNumber2(t);
  for (const h of holes) {
    if (!(h.d < t - 1e-9)) continue;
    out.push({
      id: `S1:${h.id}`,
      rule: 'S1',
      level: 'must',
      text: `孔 Ø${formatNumber2(h.d)} 比板厚 ${tt} 还小，冲不出来`,
      target: { shapes: [h.id] },
    });
  }
  for (const line of bends) {
    const r = line.bend.r ?? t;
    const m = 2 * t + r;
    const a = { x: line.x1, y: line.y1 };
    const b = { x: line.x2, y: line.y2 };
    for (const h of holes) {
      const edge = pointSegmentDistance({ x: h.cx, y: h.cy }, a, b) - h.d / 2;
      if (!(edge < m - 1e-9)) continue;
      out.push({
        id: `S2:${h.id}|${line.id}`,
        rule: 'S2',
        level: 'suggest',
        text: `孔边离折弯线只有 ${formatNumber2(Math.max(0, edge))} mm（至少 ${formatNumber2(m)}），折弯时孔会拉变形`,
        target: { shapes: [h.id, line.id] },
      });
    }
    if (line.bend.r !== undefined && line.bend.r < t - 1e-9) {
      out.push({
        id: `S3:${line.id}`,
        rule: 'S3',
        level: 'suggest',
        text: `折弯内半径 R${formatNumber2(line.bend.r)} 比板厚 ${tt} 小，容易折裂`,
        target: { shapes: [line.id] },
        fix: {
          label: `改成 R${tt}`,
          op: modifyShapeOp(line, { ...line, bend: { ...line.bend, r: t } }, '折弯半径'),
        },
      });
    }
    const flange = flangeOf(doc, line);
    if (flange !== null && flange < m - 1e-9) {
      out.push({
        id: `S4:${line.id}`,
        rule: 'S4',
        level: 'suggest',
        text: `折边只有 ${formatNumber2(flange)} mm（至少 ${formatNumber2(m)}），折弯机压不住`,
        target: { shapes: [line.id] },
      });
    }
  }
  if (bends.length === 0) {
    out.push({
      id: 'S5',
      rule: 'S5',
      level: 'suggest',
      text: '钣金件一般画展开图，在折弯的地方标折弯线（选中直线点“折弯”）',
      target: {},
    });
  }
  return out;
}

// The shorter flange a straight bend leaves to its part's two parallel sides; null for a
// slanted line or one outside every part.
function flangeOf(doc: Document, line: LineShape): number | null {
  const part = partOf(doc, line);
  if (!part) return null;
  const p = cachedShapeBounds(part);
  if (Math.abs(line.y1 - line.y2) <= 1e-6) return Math.min(line.y1 - p.minY, p.maxY - line.y1);
  if (Math.abs(line.x1 - line.x2) <= 1e-6) return Math.min(line.x1 - p.minX, p.maxX - line.x1);
  return null;
}
