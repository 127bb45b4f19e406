/** The text records of a DXF file as text items: TEXT and ATTRIB lines, MTEXT paragraphs. */
import { matrixRotation } from '../../model/files/dxf/blockMatrix';
import { groupNumber, groupText, type DxfRecord } from '../../model/files/dxf/dxfGroups';
import { dxfTextCodes } from '../../model/files/dxf/dxfText';
import { mtextLines } from '../../model/files/dxf/mtext';
import type { TextReferenceItem } from '../../model/files/referenceItem';
import { unitDirection } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import type { Drawn, RecordScope } from './convertScope';
import { codePoint, lengthFactor } from './convertCurves';
import { mapPoint } from './curvePoints';

const defaultTextHeight = 2.5;
// Line pitch of MTEXT paragraphs, in text heights.
const mtextLinePitch = 1.6;

/** A TEXT or ATTRIB: one line placed by its justification; an invisible attribute draws nothing. */
export function textItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  if (groupNumber(record, 70) & 1) return [];
  const text = dxfTextCodes(groupText(record, 1)).trim();
  if (text === '') return [];
  const j72 = groupNumber(record, 72);
  const j73 = groupNumber(record, 73);
  // Aligned (3) and fit (5) texts run from the first point to the alignment point: anchored at
  // the second they would be drawn past their end.
  const stretched = j72 === 3 || j72 === 5;
  const atAlignmentPoint = (j72 !== 0 || j73 !== 0) && !stretched;
  const at = mapPoint(scope.transform, scope.ctx.unit, codePoint(record, atAlignmentPoint ? 11 : 10));
  const align: TextReferenceItem['align'] = stretched
    ? 'left'
    : j72 === 1 || j72 === 4
      ? 'center'
      : j72 === 2
        ? 'right'
        : 'left';
  const valign: TextReferenceItem['valign'] = j73 === 2 || j72 === 4 ? 'middle' : j73 === 3 ? 'top' : 'baseline';
  const geometry = {
    kind: 'text',
    at,
    h: round12(groupNumber(record, 40, defaultTextHeight) * lengthFactor(scope)),
    angle: round12(groupNumber(record, 50) + matrixRotation(scope.transform)),
    text,
    align,
    valign,
    width: groupNumber(record, 41, 1),
  } as const;
  return [{ geometry }];
}

/** An MTEXT: one top-aligned item per line, each 1.6 heights below the one before. */
export function mtextItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const content = record.g
    .filter(([code]) => code === 3 || code === 1)
    .map(([, value]) => value)
    .join('');
  const lines = mtextLines(content);
  if (lines.length === 0) return [];
  const h = groupNumber(record, 40, defaultTextHeight) * lengthFactor(scope);
  const own = record.g.some(([code]) => code === 11)
    ? (Math.atan2(groupNumber(record, 21), groupNumber(record, 11)) * 180) / Math.PI
    : groupNumber(record, 50);
  const angle = own + matrixRotation(scope.transform);
  const attach = groupNumber(record, 71, 1);
  const align: TextReferenceItem['align'] =
    attach === 2 || attach === 5 || attach === 8
      ? 'center'
      : attach === 3 || attach === 6 || attach === 9
        ? 'right'
        : 'left';
  const insert = mapPoint(scope.transform, scope.ctx.unit, codePoint(record, 10));
  // Down the page of the text: its x direction turned a quarter turn clockwise.
  const u = unitDirection(angle);
  return lines.map((text, k) => {
    const step = k * mtextLinePitch * h;
    const at = { x: round12(insert.x + step * u.y), y: round12(insert.y - step * u.x) };
    const geometry = {
      kind: 'text',
      at,
      h: round12(h),
      angle: round12(angle),
      text,
      align,
      valign: 'top',
      width: 1,
    } as const;
    return { geometry };
  });
}
