/** Rules L: generated views lying on the sheet's blocks, outside the frame or on each other. */
import type { Document } from '../../../model/document/document';
import { boxCenter, type Box } from '../../../model/geometry/box';
import { detailViews } from '../../details/detailViews';
import { draftingParts } from '../../draftingRecord';
import { effectiveViews } from '../../plate/plateRecords';
import { projectedViews } from '../../plate/projectedViews';
import { layoutSheet } from '../../sheet/layoutSheet';
import { placeSheet } from '../../sheet/placeSheet';
import type { CheckIssue } from '../checkIssue';

interface Area {
  name: string;
  boxes: readonly Box[];
}

interface NamedView {
  id: string;
  name: string;
  box: Box;
}

/** L1 for each block a view lies on, L2 for a view outside the frame, L3 for views on each other. */
export function checkViewLayout(doc: Document, f: number): CheckIssue[] {
  const generated = projectedViews(doc, f);
  if (generated.length === 0) return [];
  const layout = layoutSheet(doc);
  const rows = draftingParts(doc.drafting);
  const split = doc.drafting?.bomSplit;
  const placed = placeSheet(layout, doc.sheet?.fields, doc.sheet, rows, typeof split === 'number' ? split : undefined);
  const areas: Area[] = [{ name: '标题栏', boxes: [placed.titleBox] }];
  if (rows.length > 0 && placed.bomBoxes.length > 0)
    areas.push({ name: '明细表', boxes: placed.bomBoxes.map((b) => b.box) });
  if (placed.techBox) areas.push({ name: '技术要求', boxes: [placed.techBox] });
  const { origin, frame } = layout;
  const frameBox: Box = {
    minX: origin.x + frame.x * layout.f,
    minY: origin.y + frame.y * layout.f,
    maxX: origin.x + (frame.x + frame.w) * layout.f,
    maxY: origin.y + (frame.y + frame.h) * layout.f,
  };
  const views: NamedView[] = generated.map((v) => ({
    id: v.id,
    name: v.id === 'pv:sec' ? '剖视图' : '视图',
    box: v.box,
  }));
  const detailId = effectiveViews(doc)?.detail;
  const detail = detailId === undefined ? undefined : detailViews(doc, f).find((v) => v.id === detailId);
  if (detail) {
    const { at, R } = detail;
    views.push({
      id: 'pv:det',
      name: '局部放大图',
      box: { minX: at.x - R, minY: at.y - R, maxX: at.x + R, maxY: at.y + R },
    });
  }
  const out: CheckIssue[] = [];
  for (const v of views) {
    const at = boxCenter(v.box);
    for (const area of areas) {
      if (!area.boxes.some((b) => overlaps(v.box, b))) continue;
      out.push({
        id: `L1:${v.id}:${area.name}`,
        rule: 'L1',
        level: 'must',
        text: `${v.name}压到${area.name}上了，拖开一点`,
        target: { at },
      });
    }
    if (!inside(v.box, frameBox))
      out.push({
        id: `L2:${v.id}`,
        rule: 'L2',
        level: 'must',
        text: `${v.name}出了图框，拖进来或换大一号图纸`,
        target: { at },
      });
  }
  views.forEach((a, i) => {
    for (const b of views.slice(i + 1)) {
      if (!overlaps(a.box, b.box)) continue;
      out.push({
        id: `L3:${a.id}|${b.id}`,
        rule: 'L3',
        level: 'must',
        text: `${a.name}和${b.name}压在一起了，拖开一点`,
        target: { at: boxCenter(a.box) },
      });
    }
  });
  return out;
}

function overlaps(a: Box, b: Box): boolean {
  return a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;
}

function inside(inner: Box, outer: Box): boolean {
  return inner.minX >= outer.minX && inner.minY >= outer.minY && inner.maxX <= outer.maxX && inner.maxY <= outer.maxY;
}
