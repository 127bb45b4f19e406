/** Rules J: what a machined part asks of the mill, the drill and the tap. */
import type { Annotation } from '../../annotations/annotation';
import type { CheckConfig } from '../../../model/config';
import type { Document } from '../../../model/document/document';
import { batchOp } from '../../../model/document/ops/batch';
import { modifyShapeOp } from '../../../model/document/ops/shapeOps';
import { hasCorners, setCorner } from '../../../model/shapes/corners';
import type { CircleShape, RectOrSquare, Shape } from '../../../model/shapes/shape';
import { blindHoleDefaults } from '../../holeChoices';
import { holeBySize } from '../../holeTable';
import type { CheckIssue } from '../checkIssue';
import { formatNumber2 } from '../support/checkText';
import { partOf, partOutlineShapes, peersOf } from '../support/checkShapes';
import { nearestDrillSize } from '../support/holeSizes';

const isCircle = (s: Shape | undefined): s is CircleShape => s?.kind === 'circle';

/** J1–J5 for a machined part, in rule order. */
export function checkMachining(
  doc: Document,
  annotations: readonly Annotation[],
  thresholds: CheckConfig,
): CheckIssue[] {
  return [
    ...sharpPockets(doc, thresholds),
    ...oddDrillSizes(doc, annotations),
    ...thinWalls(doc, thresholds),
    ...deepThreads(doc, thresholds),
    ...fineGrades(doc, annotations, thresholds),
  ];
}

/** The side lengths of an unrotated rect or square. */
export function boxSides(s: RectOrSquare): { w: number; h: number } {
  return s.kind === 'rect' ? { w: s.w, h: s.h } : { w: s.size, h: s.size };
}

// J1: a cutter is round, so a pocket's inner corners need at least its radius.
function sharpPockets(doc: Document, thresholds: CheckConfig): CheckIssue[] {
  const out: CheckIssue[] = [];
  for (const s of partOutlineShapes(doc)) {
    if ((s.kind !== 'rect' && s.kind !== 'square') || hasCorners(s) || !partOf(doc, s)) continue;
    const { w, h } = boxSides(s);
    const r = Math.min(thresholds.millCornerR, Math.min(w, h) / 2);
    if (!(r > 0)) continue;
    let filleted: RectOrSquare = s;
    for (let i = 0; i < 4; i++) filleted = setCorner(filleted, i, { kind: 'fillet', size: r });
    out.push({
      id: `J1:${s.id}`,
      rule: 'J1',
      level: 'suggest',
      text: '方孔 / 方槽的四个内角是直角，铣刀是圆的铣不出来（如果是凸台可以忽略）',
      target: { shapes: [s.id] },
      fix: { label: `四角加圆角 R${formatNumber2(r)}`, op: modifyShapeOp(s, filleted, '内角加圆角') },
    });
  }
  return out;
}

// J2: a plain circle whose diameter no stock drill has; a toleranced group is bored to size anyway.
function oddDrillSizes(doc: Document, annotations: readonly Annotation[]): CheckIssue[] {
  const toleranced = tolerancedOwners(doc, annotations);
  const covered = new Set<string>();
  const out: CheckIssue[] = [];
  for (const s of partOutlineShapes(doc)) {
    if (!isCircle(s) || s.hole || covered.has(s.id) || !partOf(doc, s)) continue;
    const n = nearestDrillSize(s.d);
    if (n === null || Math.abs(n - s.d) <= 1e-6) continue;
    const group = [s.id, ...peersOf(doc, s.id)];
    for (const id of group) covered.add(id);
    if (group.some((id) => toleranced.has(id))) continue;
    const circles = group.map((id) => doc.shapes.get(id)).filter(isCircle);
    out.push({
      id: `J2:${s.id}`,
      rule: 'J2',
      level: 'suggest',
      text: `Ø${formatNumber2(s.d)} 不是常用钻头尺寸，换成 Ø${formatNumber2(n)} 好加工`,
      target: { shapes: group },
      fix: {
        label: `改成 Ø${formatNumber2(n)}`,
        op: batchOp(
          circles.map((c) => modifyShapeOp(c, { ...c, d: n }, '改孔径')),
          '改孔径',
        ),
      },
    });
  }
  return out;
}

// The shapes that own a toleranced annotation.
function tolerancedOwners(doc: Document, annotations: readonly Annotation[]): Set<string> {
  const tol = doc.drafting?.tol;
  const out = new Set<string>();
  if (typeof tol !== 'object' || tol === null) return out;
  for (const a of annotations) if (a.owner && Object.hasOwn(tol, a.id)) out.add(a.owner);
  return out;
}

// J3: too little material between two holes, so the drill runs off into its neighbour.
function thinWalls(doc: Document, thresholds: CheckConfig): CheckIssue[] {
  const holes = partOutlineShapes(doc).filter((s): s is CircleShape => isCircle(s) && partOf(doc, s) !== null);
  const out: CheckIssue[] = [];
  for (let i = 0; i < holes.length; i++) {
    for (let j = i + 1; j < holes.length; j++) {
      const a = holes[i]!;
      const b = holes[j]!;
      const w = Math.hypot(a.cx - b.cx, a.cy - b.cy) - (a.d + b.d) / 2;
      if (!(w >= 0 && w < Math.min(a.d, b.d) * thresholds.wallRatio && w < thresholds.wallMinMm)) continue;
      out.push({
        id: `J3:${a.id}|${b.id}`,
        rule: 'J3',
        level: 'suggest',
        text: `两个孔之间只剩 ${formatNumber2(w)} mm，钻孔时容易钻穿、变形`,
        target: { shapes: [a.id, b.id] },
      });
    }
  }
  return out;
}

// J4: a blind thread much deeper than its diameter is hard to tap and adds no strength.
function deepThreads(doc: Document, thresholds: CheckConfig): CheckIssue[] {
  const out: CheckIssue[] = [];
  for (const s of partOutlineShapes(doc)) {
    if (!isCircle(s) || s.hole?.type !== 'tapped' || !s.hole.blind) continue;
    const { hole } = s;
    const blind = s.hole.blind;
    const nominal = hole.size === 'custom' ? (hole.custom?.d ?? 0) : (holeBySize(hole.size)?.d ?? 0);
    if (!(nominal > 0) || !(blind.thread > nominal * thresholds.threadDepthRatio)) continue;
    const fresh = blindHoleDefaults(hole.size, hole.custom);
    out.push({
      id: `J4:${s.id}`,
      rule: 'J4',
      level: 'suggest',
      text: `螺纹深 ${formatNumber2(blind.thread)} 超过直径的 ${formatNumber2(thresholds.threadDepthRatio)} 倍，太深难加工，强度也用不上`,
      target: { shapes: [s.id] },
      fix: {
        label: `改成螺纹深 ${formatNumber2(fresh.thread)}`,
        op: modifyShapeOp(s, { ...s, hole: { ...hole, blind: fresh } }, '改螺纹深度'),
      },
    });
  }
  return out;
}

// J5: a fit finer than ordinary machining holds, which means grinding.
function fineGrades(doc: Document, annotations: readonly Annotation[], thresholds: CheckConfig): CheckIssue[] {
  const tol = doc.drafting?.tol;
  if (typeof tol !== 'object' || tol === null) return [];
  const ids = new Set(annotations.map((a) => a.id));
  const out: CheckIssue[] = [];
  for (const [id, spec] of Object.entries(tol as Readonly<Record<string, unknown>>)) {
    const { kind, code } = (spec ?? {}) as { kind?: unknown; code?: unknown };
    if (kind !== 'code' || typeof code !== 'string') continue;
    const m = /(\d+)$/.exec(code);
    if (!m || Number(m[1]) > thresholds.itFine || !ids.has(id)) continue;
    out.push({
      id: `J5:${id}`,
      rule: 'J5',
      level: 'suggest',
      text: `${code}（IT${String(Number(m[1]))}）精度很高，普通机加工做不到，要磨削，成本高`,
      target: { dim: id },
    });
  }
  return out;
}
