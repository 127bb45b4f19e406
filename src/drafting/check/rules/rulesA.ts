/** Rules A: every feature placed, no size dimension removed, no dimension given twice. */
import type { Annotation, DimensionDef, LinearDimensionDef } from '../../annotations/annotation';
import { draftingManual } from '../../annotations/manualDimension';
import type { Axis } from '../../../model/document/constraints';
import type { Document } from '../../../model/document/document';
import type { Shape } from '../../../model/shapes/shape';
import type { CheckIssue } from '../checkIssue';
import { draftingEditOp, draftingList } from '../fixOps';
import { isPositionDimensioned } from './positioned';
import { hiddenChainDim } from '../support/chainLookup';
import {
  arrayFollowerIds,
  draftingIds,
  partOf,
  partOutlineShapes,
  shapeKindName,
  sizeDimIdPattern,
  sizedKinds,
} from '../support/checkShapes';

const placedKinds = new Set(['circle', 'slot', 'polygon', 'rect', 'square']);
const whereText = { both: '位置', x: '左右位置', y: '上下位置' } as const;

/** A1: features inside a part whose position on an axis is not dimensioned. */
export function checkPositionDims(doc: Document, annotations: readonly Annotation[]): CheckIssue[] {
  const followers = arrayFollowerIds(doc);
  const out: CheckIssue[] = [];
  for (const s of partOutlineShapes(doc)) {
    if (!placedKinds.has(s.kind) || followers.has(s.id) || !partOf(doc, s)) continue;
    const missing = (['x', 'y'] as const).filter(
      (axis) => !isPositionDimensioned(doc, annotations, s.id, axis, new Set()),
    );
    if (missing.length === 0) continue;
    const where = missing.length === 2 ? whereText.both : whereText[missing[0]];
    out.push({
      id: `A1:${s.id}`,
      rule: 'A1',
      level: 'must',
      text: `${shapeKindName(s)}没有标${where}，工厂不知道打在哪里`,
      target: { shapes: [s.id] },
      fix: { label: '补上位置尺寸', op: addPositionsOp(doc, s.id, missing) },
    });
  }
  return out;
}

// A hidden chain dimension comes back; otherwise the axis gets its own added position, shown
// even where the user once hid it, since an added position that stays hidden places nothing.
function addPositionsOp(doc: Document, id: string, axes: readonly Axis[]) {
  return draftingEditOp(doc, '补上位置尺寸', (d) => {
    let hidden = draftingList(d, 'hidden');
    const added = draftingList(d, 'added');
    for (const axis of axes) {
      const chainKey = hiddenChainDim(doc, id, axis);
      const own = `p${axis}:${id}`;
      const shown = chainKey ?? own;
      hidden = hidden.filter((h) => h !== shown);
      if (chainKey === null && !added.includes(own)) added.push(own);
    }
    return { ...d, hidden, added };
  });
}

/** A2: automatic size dimensions the user removed where no manual dimension gives the size. */
export function checkRemovedSizeDims(doc: Document): CheckIssue[] {
  const outline = new Set(partOutlineShapes(doc).map((s) => s.id));
  const out: CheckIssue[] = [];
  // A stored list may name an id twice; it is one finding.
  for (const hid of new Set(draftingIds(doc.drafting, 'hidden'))) {
    const m = sizeDimIdPattern.exec(hid);
    const shape: Shape | undefined = m ? doc.shapes.get(m[2]) : undefined;
    if (!shape || !sizedKinds.has(shape.kind) || !outline.has(shape.id) || manuallySized(doc, shape.id)) continue;
    out.push({
      id: `A2:${hid}`,
      rule: 'A2',
      level: 'must',
      text: `${shapeKindName(shape)}的大小尺寸被去掉了，图上量不出来`,
      target: { shapes: [shape.id] },
      fix: {
        label: '恢复尺寸',
        op: draftingEditOp(doc, '恢复尺寸', (d) => ({
          ...d,
          hidden: draftingList(d, 'hidden').filter((h) => h !== hid),
        })),
      },
    });
  }
  return out;
}

function manuallySized(doc: Document, id: string): boolean {
  return draftingManual(doc.drafting).some((m) => {
    switch (m.kind) {
      case 'linear':
        return m.a?.shape === id || m.b?.shape === id;
      case 'dia':
        return m.shape === id;
      case 'angle':
        return m.e1?.shape === id || m.e2?.shape === id;
      default:
        return false;
    }
  });
}

const isManual = (a: Annotation) => a.id.startsWith('md:') || a.id.startsWith('mc:');

/** A3: a manual dimension that repeats an automatic one. */
export function checkDuplicateDims(doc: Document, annotations: readonly Annotation[]): CheckIssue[] {
  const autos = annotations.filter((a) => a.def !== undefined && !isManual(a) && !a.id.startsWith('ma:'));
  const out: CheckIssue[] = [];
  for (const m of annotations) {
    if (!isManual(m) || !m.def) continue;
    const def = m.def;
    if (!autos.some((a) => a.def !== undefined && sameDimension(def, a.def))) continue;
    const recordId = m.id.slice(3);
    out.push({
      id: `A3:${recordId}`,
      rule: 'A3',
      level: 'suggest',
      text: `尺寸 ${m.texts[0]?.text ?? ''} 标了两次`,
      target: { dim: m.id },
      fix: {
        label: '去掉手动标的那个',
        op: removeManualOp(doc, recordId),
      },
    });
  }
  return out;
}

function removeManualOp(doc: Document, recordId: string) {
  return draftingEditOp(doc, '去掉重复尺寸', (d) => ({
    ...d,
    // Only that record goes; anything else stored in the list is kept as it was.
    manual: draftingList(d, 'manual').filter(
      (m) => !(typeof m === 'object' && m !== null && (m as { id?: unknown }).id === recordId),
    ),
  }));
}

const eps = 1e-6;
const near = (a: number, b: number) => Math.abs(a - b) <= eps;
const samePoint = (p: { x: number; y: number }, q: { x: number; y: number }) => near(p.x, q.x) && near(p.y, q.y);

/** Whether two dimension definitions measure the same thing. */
export function sameDimension(a: DimensionDef, b: DimensionDef): boolean {
  if (a.type === 'linear' && b.type === 'linear') return sameLinear(a, b);
  if (a.type !== 'linear' && b.type !== 'linear') return samePoint(a.center, b.center) && near(a.r, b.r);
  return false;
}

function sameLinear(a: LinearDimensionDef, b: LinearDimensionDef): boolean {
  const diff = (((a.angle - b.angle) % 180) + 180) % 180;
  if (!(diff <= 0.001 || diff >= 180 - 0.001)) return false;
  if ((samePoint(a.p1, b.p1) && samePoint(a.p2, b.p2)) || (samePoint(a.p1, b.p2) && samePoint(a.p2, b.p1))) return true;
  const rad = (a.angle * Math.PI) / 180;
  const dir = { x: Math.cos(rad), y: Math.sin(rad) };
  const span = (d: LinearDimensionDef) => {
    const u = d.p1.x * dir.x + d.p1.y * dir.y;
    const v = d.p2.x * dir.x + d.p2.y * dir.y;
    return [Math.min(u, v), Math.max(u, v)];
  };
  const [a0, a1] = span(a);
  const [b0, b1] = span(b);
  const manhattan = (d: LinearDimensionDef) => Math.abs(d.p1.x - d.p2.x) + Math.abs(d.p1.y - d.p2.y);
  return near(a0, b0) && near(a1, b1) && near(manhattan(a), manhattan(b));
}
