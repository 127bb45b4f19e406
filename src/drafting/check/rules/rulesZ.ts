/** Rules Z: sharp corners and machined-looking surfaces on a cast part. */
import type { Document, SheetSettings } from '../../../model/document/document';
import { hasCorners } from '../../../model/shapes/corners';
import { readSheet } from '../../sheet/readSheet';
import { techLines } from '../../sheet/techText';
import type { CheckIssue } from '../checkIssue';
import { appendTechLineOp, sheetEditOp } from '../fixOps';
import { linesMatch } from '../support/checkText';
import { partOutlineShapes } from '../support/checkShapes';
import { castingFilletNote } from '../support/materials';

/** Z1 and Z2 for a cast part. */
export function checkCasting(doc: Document): CheckIssue[] {
  const sheet = readSheet(doc.sheet);
  const out: CheckIssue[] = [];
  const sharp = partOutlineShapes(doc).filter((s) => (s.kind === 'rect' || s.kind === 'square') && !hasCorners(s));
  if (sharp.length > 0 && !linesMatch(techLines(sheet.tech), /铸造圆角/)) {
    out.push({
      id: 'Z1',
      rule: 'Z1',
      level: 'suggest',
      text: '铸件的角是尖角，浇铸时容易裂、砂型也做不出尖角',
      target: { shapes: sharp.map((s) => s.id) },
      fix: { label: `技术要求写“${castingFilletNote}”`, op: appendTechLineOp(doc, castingFilletNote, '铸造圆角') },
    });
  }
  if (sheet.roughOtherNoRemoval !== true) {
    out.push({
      id: 'Z2',
      rule: 'Z2',
      level: 'suggest',
      text: '铸件不加工的表面，“其余”粗糙度应该用“不去除材料”的符号',
      target: { panel: 'sheet:roughOther' },
      fix: {
        label: '其余改成“不去除材料”',
        op: sheetEditOp(doc, '其余不去除材料', (s) => {
          const next: { -readonly [K in keyof SheetSettings]: SheetSettings[K] } = { ...s, roughOtherNoRemoval: true };
          delete next.roughOther;
          return next;
        }),
      },
    });
  }
  return out;
}
