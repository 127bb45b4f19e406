/** Rules E: the parts list against its balloons and against the fasteners drawn. */
import type { Document } from '../../../model/document/document';
import type { Box } from '../../../model/geometry/box';
import type { Point } from '../../../model/geometry/point';
import { shapeBounds } from '../../../model/shapes/shapeBounds';
import { projectedViews } from '../../plate/projectedViews';
import { draftingBalloons, draftingParts, type PartRow } from '../../draftingRecord';
import { countFasteners } from '../../partsList';
import type { CheckIssue } from '../checkIssue';

/**
 * E4, then E1, E3 and E5 row by row, then E2: for an assembly drawing, and for a part drawing
 * once it has parts-list rows.
 */
export function checkBom(doc: Document, f: number): CheckIssue[] {
  const rows = draftingParts(doc.drafting);
  const balloons = draftingBalloons(doc.drafting);
  const assembly = doc.sheet?.kind === 'assembly';
  if (!assembly && rows.length === 0) return [];
  const out: CheckIssue[] = [];
  if (assembly && (rows.length === 0 || balloons.length === 0)) {
    out.push({
      id: 'E4',
      rule: 'E4',
      level: 'must',
      ...(rows.length === 0
        ? { text: '装配图还没有明细表', target: { panel: 'bom' } }
        : { text: '装配图还没有标序号', target: { panel: 'tool:balloon' } }),
    });
  }
  const pointedAt = new Set(balloons.map((b) => b.part));
  const counts = rows.some((r) => hasStd(r) && r.qtyManual === true) ? countFasteners(doc) : new Map<string, number>();
  rows.forEach((row, i) => {
    const n = i + 1;
    const target = { panel: `bom:${row.id}` } as const;
    if (balloons.length > 0 && !pointedAt.has(row.id))
      out.push({ id: `E1:${row.id}`, rule: 'E1', level: 'must', text: `明细表第 ${n} 行在图上没有序号指着`, target });
    if (!hasStd(row) && (typeof row.name !== 'string' || row.name.trim() === ''))
      out.push({ id: `E3:${row.id}`, rule: 'E3', level: 'must', text: `明细表第 ${n} 行没写名称`, target });
    if (hasStd(row) && row.qtyManual === true) {
      const qty = row.qty ?? 1;
      const count = counts.get(row.std) ?? 0;
      if (qty !== count)
        out.push({
          id: `E5:${row.id}`,
          rule: 'E5',
          level: 'must',
          text: `明细表第 ${n} 行写的数量 ${String(qty)}，图上有 ${String(count)} 个`,
          target,
        });
    }
  });
  out.push(...strayBalloons(doc, f, balloons));
  return out;
}

// E2: a balloon whose dot lies on no part is pointing at empty paper.
function strayBalloons(doc: Document, f: number, balloons: ReturnType<typeof draftingBalloons>): CheckIssue[] {
  const boxes: Box[] = [];
  for (const s of doc.shapes.values()) if (s.kind !== 'text') boxes.push(grown(shapeBounds(s), 1));
  boxes.push(...viewShapeBoxes(doc, f).map((b) => grown(b, 1)));
  const anchors = viewStandardAnchors(doc, f);
  const reach = 1 + 0.5 * f;
  const out: CheckIssue[] = [];
  for (const b of balloons) {
    const at = b.at as unknown;
    if (!isPoint(at)) continue;
    if (anchors.some((p) => Math.hypot(p.x - at.x, p.y - at.y) <= reach)) continue;
    if (boxes.some((box) => at.x >= box.minX && at.x <= box.maxX && at.y >= box.minY && at.y <= box.maxY)) continue;
    out.push({ id: `E2:${b.id}`, rule: 'E2', level: 'suggest', text: '有个序号没指到零件上', target: { at } });
  }
  return out;
}

// The boxes of the generated views' shapes.
function viewShapeBoxes(doc: Document, f: number): Box[] {
  return projectedViews(doc, f).flatMap((v) => v.shapes.map(shapeBounds));
}

// The balloon anchors of the standard parts the section view shows.
function viewStandardAnchors(doc: Document, f: number): Point[] {
  return projectedViews(doc, f).flatMap((v) => (v.stdAt ?? []).map((s) => s.at));
}

function hasStd(row: PartRow): row is PartRow & { std: string } {
  return typeof row.std === 'string' && row.std !== '';
}

function grown(b: Box, by: number): Box {
  return { minX: b.minX - by, minY: b.minY - by, maxX: b.maxX + by, maxY: b.maxY + by };
}

function isPoint(p: unknown): p is Point {
  if (typeof p !== 'object' || p === null) return false;
  const { x, y } = p as Record<string, unknown>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y);
}
