/** Rules C: the title block's name and material, and the drawing's fit on the sheet. */
import type { CheckConfig } from '../../../model/config';
import type { Document } from '../../../model/document/document';
import { boxCenter, type Box } from '../../../model/geometry/box';
import { sheetContentExtents } from '../../sheet/contentExtents';
import type { PaperRect } from '../../sheet/frameGeometry';
import { layoutSheet } from '../../sheet/layoutSheet';
import { readSheet } from '../../sheet/readSheet';
import type { CheckFix, CheckIssue } from '../checkIssue';
import { sheetEditOp, sheetWithoutLayout } from '../fixOps';

const blank = (v: string | undefined) => (v ?? '').trim() === '';
// Boxes touching within this much of a paper millimetre count as apart.
const paperEps = 1e-6;

/** C1–C4 for the document. */
export function checkSheetFit(doc: Document, thresholds: CheckConfig): CheckIssue[] {
  const sheet = readSheet(doc.sheet);
  const out: CheckIssue[] = [];
  if (blank(sheet.fields.name)) {
    out.push({
      id: 'C1',
      rule: 'C1',
      level: 'must',
      text: '标题栏里没写零件名称（图样名称）',
      target: { panel: 'sheet:name' },
    });
  }
  if (sheet.kind !== 'assembly' && blank(sheet.fields.material)) {
    out.push({
      id: 'C2',
      rule: 'C2',
      level: 'must',
      text: '标题栏里没写材料，工厂不知道用什么料',
      target: { panel: 'sheet:material' },
    });
  }
  const fit = fitIssue(doc, thresholds);
  if (fit) out.push(fit);
  return out;
}

function fitIssue(doc: Document, thresholds: CheckConfig): CheckIssue | null {
  const layout = layoutSheet(doc);
  const content = sheetContentExtents(doc, layout.f);
  if (!content) return null;
  const { f, origin, frame, title } = layout;
  const paper: Box = {
    minX: (content.minX - origin.x) / f,
    minY: (content.minY - origin.y) / f,
    maxX: (content.maxX - origin.x) / f,
    maxY: (content.maxY - origin.y) / f,
  };
  const fixed = !layout.auto.size || !layout.auto.f;
  const fix: CheckFix | undefined = fixed
    ? {
        label: '自动选图幅和比例',
        op: sheetEditOp(doc, '自动选图幅和比例', (s) => sheetWithoutLayout(s)),
      }
    : undefined;
  const at = boxCenter(content);
  const withFix = (issue: CheckIssue): CheckIssue => (fix ? { ...issue, fix } : issue);
  const fb = rectBox(frame);
  const leaves =
    paper.minX < fb.minX - paperEps ||
    paper.minY < fb.minY - paperEps ||
    paper.maxX > fb.maxX + paperEps ||
    paper.maxY > fb.maxY + paperEps;
  const tb = rectBox(title);
  const onTitle =
    Math.min(paper.maxX, tb.maxX) - Math.max(paper.minX, tb.minX) > paperEps &&
    Math.min(paper.maxY, tb.maxY) - Math.max(paper.minY, tb.minY) > paperEps;
  if (leaves || onTitle) {
    const text = leaves ? '图形或尺寸超出了图框' : '图形或尺寸压到了标题栏';
    return withFix({ id: 'C3', rule: 'C3', level: 'must', text, target: { at } });
  }
  const area = (paper.maxX - paper.minX) * (paper.maxY - paper.minY);
  if (fixed && area < thresholds.smallContentRatio * frame.w * frame.h) {
    return withFix({ id: 'C4', rule: 'C4', level: 'suggest', text: '图形在图纸上太小，看不清', target: { at } });
  }
  return null;
}

function rectBox(r: PaperRect): Box {
  return { minX: r.x, minY: r.y, maxX: r.x + r.w, maxY: r.y + r.h };
}
