/** Rules R: a toleranced surface without its roughness, and an "other surfaces" value finer than a marked one. */
import type { Annotation } from '../../annotations/annotation';
import type { Document } from '../../../model/document/document';
import type { Box } from '../../../model/geometry/box';
import { boxesOverlap, textBox } from '../../dimensionLayout/layoutPredicates';
import { draftingRough, type RoughnessMark } from '../../marks/markRecords';
import { roughnessItems } from '../../marks/roughnessMarks';
import { readSheet } from '../../sheet/readSheet';
import type { CheckIssue } from '../checkIssue';
import { draftingEditOp, draftingList, sheetEditOp } from '../fixOps';
import { suggestRoughnessFromTolerance } from '../roughnessAdvice';
import { formatNumber2 } from '../support/checkText';

// Where on a hole's circle a new symbol is tried, in order: the four diagonals, upper right first.
const circlePlaces = [0.125, 0.375, 0.875, 0.625];

/** R2 and R3 for a part drawing, from its annotations at drawing factor f. */
export function checkRoughness(doc: Document, annotations: readonly Annotation[], f: number): CheckIssue[] {
  return [...missingRoughness(doc, annotations, f), ...otherFinerThanMarked(doc)];
}

function missingRoughness(doc: Document, annotations: readonly Annotation[], f: number): CheckIssue[] {
  const tol = doc.drafting?.tol;
  if (typeof tol !== 'object' || tol === null) return [];
  const marks = draftingRough(doc.drafting);
  const owners: string[] = [];
  for (const a of annotations)
    if (a.owner && Object.hasOwn(tol, a.id) && !owners.includes(a.owner)) owners.push(a.owner);
  const out: CheckIssue[] = [];
  for (const id of owners) {
    const shape = doc.shapes.get(id);
    if (!shape || marks.some((m) => m.shape === id)) continue;
    const s = suggestRoughnessFromTolerance(doc, id, annotations);
    if (!s) continue;
    // The fix's mark id is fixed per shape, so a second fix could only repeat it.
    const markId = `rs:${id}`;
    const fixable = shape.kind === 'circle' && !marks.some((m) => m.id === markId);
    out.push({
      id: `R2:${id}`,
      rule: 'R2',
      level: 'suggest',
      text: `${s.why}，这个面一般要标粗糙度 Ra${s.ra}`,
      target: { shapes: [id] },
      ...(fixable && {
        fix: {
          label: `标上 Ra${s.ra}`,
          op: draftingEditOp(doc, '标粗糙度', (d) => {
            const mark: RoughnessMark = {
              id: markId,
              shape: id,
              edge: 0,
              t: freePlace(doc, annotations, f, markId, id, s.ra),
              ra: s.ra,
              removal: true,
            };
            return { ...d, rough: [...draftingList(d, 'rough'), mark] };
          }),
        },
      }),
    });
  }
  return out;
}

// The first place round the circle where the new symbol's texts overlap no text of the drawing.
function freePlace(
  doc: Document,
  annotations: readonly Annotation[],
  f: number,
  id: string,
  shape: string,
  ra: string,
): number {
  const taken: Box[] = annotations.flatMap((a) => a.texts.filter((t) => t.text.trim() !== '').map(textBox));
  const clear = circlePlaces.find((t) => {
    const items = roughnessItems(doc, f, [{ id, shape, edge: 0, t, ra, removal: true }]);
    return items.every((a) => a.texts.every((x) => !taken.some((b) => boxesOverlap(textBox(x), b))));
  });
  return clear ?? circlePlaces[0];
}

function otherFinerThanMarked(doc: Document): CheckIssue[] {
  const other = readNumber(readSheet(doc.sheet).roughOther);
  if (other === null) return [];
  const values = draftingRough(doc.drafting)
    .map((m) => readNumber(m.ra))
    .filter((v): v is number => v !== null);
  if (values.length === 0) return [];
  const coarsest = Math.max(...values);
  if (!(other < coarsest)) return [];
  const s = formatNumber2(other);
  const c = formatNumber2(coarsest);
  return [
    {
      id: 'R3',
      rule: 'R3',
      level: 'suggest',
      text: `“其余”写的 Ra${s} 比图上标的 Ra${c} 还细；其余应该是最粗的那个`,
      target: { panel: 'sheet:roughOther' },
      fix: { label: `其余改成 Ra${c}`, op: sheetEditOp(doc, '其余粗糙度', (sh) => ({ ...sh, roughOther: c })) },
    },
  ];
}

// Stored values may be any text; a blank or non-numeric one reads as none.
function readNumber(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const x = Number(v.trim());
  return Number.isFinite(x) ? x : null;
}
