/** Rules D: technical requirements written, the general tolerance stated, the other surfaces' roughness given. */
import type { Document } from '../../../model/document/document';
import { readSheet } from '../../sheet/readSheet';
import { techLines } from '../../sheet/techText';
import type { CheckIssue } from '../checkIssue';
import { appendTechLineOp, sheetEditOp } from '../fixOps';
import { generalToleranceLine, suggestRoughOther } from '../support/materials';

/** D1–D3 for a part drawing. */
export function checkTechRequirements(doc: Document): CheckIssue[] {
  const sheet = readSheet(doc.sheet);
  const lines = techLines(sheet.tech);
  const out: CheckIssue[] = [];
  if (lines.length === 0) {
    out.push({
      id: 'D1',
      rule: 'D1',
      level: 'suggest',
      text: '没写技术要求（比如未注圆角、去毛刺、未注公差）',
      target: { panel: 'tech' },
    });
  } else if (!lines.some((l) => l.includes('1804'))) {
    out.push({
      id: 'D2',
      rule: 'D2',
      level: 'suggest',
      text: '技术要求里没写“未注尺寸公差”，没标公差的尺寸没有精度依据',
      target: { panel: 'tech' },
      fix: {
        label: `加一条“${generalToleranceLine}”`,
        op: appendTechLineOp(doc, generalToleranceLine, '加技术要求'),
      },
    });
  }
  const rough = doc.drafting?.rough;
  const hasMarks = Array.isArray(rough) && rough.length > 0;
  if (hasMarks && (sheet.roughOther ?? '').trim() === '' && sheet.roughOtherNoRemoval !== true) {
    const suggestion = suggestRoughOther(doc);
    out.push({
      id: 'D3',
      rule: 'D3',
      level: 'suggest',
      text: '标了表面粗糙度，但没写其余表面的粗糙度',
      target: { panel: 'sheet:roughOther' },
      ...(suggestion && {
        fix: {
          label: `其余写 Ra${suggestion.ra}`,
          op: sheetEditOp(doc, '其余粗糙度', (s) => ({ ...s, roughOther: suggestion.ra })),
        },
      }),
    });
  }
  return out;
}
