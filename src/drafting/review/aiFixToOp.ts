/**
 * A proposed change of the review turned into an edit step, from a small fixed vocabulary. Every
 * field is validated against the current document, and a change that would leave the drawing as
 * it is gives no fix, so a suggestion never offers a button that does nothing.
 */
import type { Annotation } from '../annotations/annotation';
import type { CheckFix } from '../check/checkIssue';
import { draftingEditOp, sheetEditOp } from '../check/fixOps';
import { clipText, formatNumber3, stripBlanks } from '../check/support/checkText';
import { markIdPattern } from '../check/support/checkShapes';
import type { SheetSettings } from '../../model/document/document';
import type { Document } from '../../model/document/document';
import { readSheet } from '../sheet/readSheet';
import { techLines } from '../sheet/techText';
import { fitDeviations } from '../tolerances/fits';
import type { ToleranceSpec } from '../tolerances/toleranceSpec';

/** The other-surfaces Ra values a review may set. */
const reviewRaValues: readonly string[] = ['0.4', '0.8', '1.6', '3.2', '6.3', '12.5', '25'];

/** The thickest plate a review may write, mm. */
const maxReviewThickness = 50;

/** The fix of a proposed change on the document, or null when it is malformed or already satisfied. */
export function aiFixToOp(fix: unknown, doc: Document, annotations: readonly Annotation[]): CheckFix | null {
  if (!isRecord(fix)) return null;
  switch (fix.type) {
    case 'addTech':
      return addTech(fix, doc);
    case 'replaceTech':
      return replaceTech(fix, doc);
    case 'removeTech':
      return removeTech(fix, doc);
    case 'setMaterial':
      return setMaterial(fix, doc);
    case 'setRoughOther':
      return setRoughOther(fix, doc);
    case 'setTolerance':
      return setTolerance(fix, doc, annotations);
    case 'setThickness':
      return setThickness(fix, doc);
    default:
      return null;
  }
}

/** The index of the requirement line that is the same as text, blanks aside; −1 for none. */
function lineIndex(lines: readonly string[], text: string): number {
  const key = stripBlanks(text);
  return lines.findIndex((line) => stripBlanks(line) === key);
}

function techStep(doc: Document, label: string, lines: readonly string[]) {
  return sheetEditOp(doc, label, (sheet) => ({ ...sheet, tech: lines.join('\n') }));
}

function addTech(fix: Record<string, unknown>, doc: Document): CheckFix | null {
  const text = clipText(fix.text, 60);
  const lines = techLines(readSheet(doc.sheet).tech);
  if (text === '' || lineIndex(lines, text) >= 0) return null;
  return { label: `技术要求加“${text}”`, op: techStep(doc, 'AI：加技术要求', [...lines, text]) };
}

function replaceTech(fix: Record<string, unknown>, doc: Document): CheckFix | null {
  const from = clipText(fix.from, 200);
  const to = clipText(fix.to, 60);
  const lines = techLines(readSheet(doc.sheet).tech);
  const at = from === '' ? -1 : lineIndex(lines, from);
  if (at < 0 || to === '' || stripBlanks(to) === stripBlanks(from) || lineIndex(lines, to) >= 0) return null;
  const next = lines.map((line, i) => (i === at ? to : line));
  return { label: `技术要求改成“${to}”`, op: techStep(doc, 'AI：改技术要求', next) };
}

function removeTech(fix: Record<string, unknown>, doc: Document): CheckFix | null {
  const text = clipText(fix.text, 200);
  const lines = techLines(readSheet(doc.sheet).tech);
  const at = text === '' ? -1 : lineIndex(lines, text);
  const line = lines[at];
  if (line === undefined) return null;
  const next = lines.filter((_, i) => i !== at);
  return { label: `去掉技术要求“${line}”`, op: techStep(doc, 'AI：去掉技术要求', next) };
}

function setMaterial(fix: Record<string, unknown>, doc: Document): CheckFix | null {
  const material = clipText(fix.material, 20);
  const current = readSheet(doc.sheet).fields.material?.trim() ?? '';
  if (material === '' || material === current) return null;
  const op = sheetEditOp(doc, 'AI：改材料', (sheet) => ({
    ...sheet,
    fields: { ...(isRecord(sheet.fields) ? sheet.fields : {}), material },
  }));
  return { label: `材料改成 ${material}`, op };
}

function setRoughOther(fix: Record<string, unknown>, doc: Document): CheckFix | null {
  const sheet = readSheet(doc.sheet);
  if (fix.noRemoval === true) {
    if (sheet.roughOtherNoRemoval === true) return null;
    const op = sheetEditOp(doc, 'AI：其余粗糙度', (s) => {
      const { roughOther: _dropped, ...rest } = s;
      return { ...rest, roughOtherNoRemoval: true };
    });
    return { label: '其余改成“不去除材料”', op };
  }
  const ra = raText(fix.ra);
  if (ra === null || !reviewRaValues.includes(ra)) return null;
  if (sheet.roughOther?.trim() === ra && sheet.roughOtherNoRemoval !== true) return null;
  const op = sheetEditOp(doc, 'AI：其余粗糙度', (s) => {
    const { roughOtherNoRemoval: _dropped, ...rest } = s;
    return { ...rest, roughOther: ra } satisfies SheetSettings;
  });
  return { label: `其余改成 Ra${ra}`, op };
}

/** An Ra as a number (three decimals at most) or a short text such as "Ra 6.3"; null for anything else. */
function raText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumber3(value) : null;
  if (typeof value !== 'string') return null;
  return clipText(value, 8).replace(/^ra/i, '').replace(/\s+/g, '');
}

function setTolerance(
  fix: Record<string, unknown>,
  doc: Document,
  annotations: readonly Annotation[],
): CheckFix | null {
  const id = fix.dim;
  if (typeof id !== 'string' || markIdPattern.test(id)) return null;
  const dim = annotations.find((a) => a.id === id);
  if (!dim || !(dim.value > 0)) return null;
  // A standard hole's fit comes from the hole it carries.
  if (id.startsWith('d:')) {
    const circle = doc.shapes.get(id.slice(2));
    if (circle?.kind === 'circle' && circle.hole !== undefined) return null;
  }
  let tol: ToleranceSpec;
  let tolText: string;
  const code = typeof fix.code === 'string' ? fix.code.trim() : '';
  if (code !== '' && fitDeviations(dim.value, code) !== null) {
    tol = { kind: 'code', code, show: 'both' };
    tolText = code;
  } else if (typeof fix.sym === 'number' && fix.sym > 0 && fix.sym <= 1) {
    const v = Math.round(fix.sym * 1000) / 1000;
    tol = { kind: 'sym', v };
    tolText = `±${formatNumber3(v)}`;
  } else return null;
  const stored = doc.drafting?.tol;
  const tols = isRecord(stored) ? stored : {};
  if (sameRecord(tols[id], tol)) return null;
  const op = draftingEditOp(doc, 'AI：加公差', (d) => ({
    ...d,
    tol: { ...(isRecord(d.tol) ? d.tol : {}), [id]: tol },
  }));
  const first = dim.texts[0]?.text;
  const dimText = typeof first === 'string' && first !== '' ? first : '这个尺寸';
  return { label: `${dimText} 标公差 ${tolText}`, op };
}

function setThickness(fix: Record<string, unknown>, doc: Document): CheckFix | null {
  const t = fix.t;
  if (typeof t !== 'number' || !(t > 0) || t > maxReviewThickness) return null;
  // The rounded value is what would be written, so that is what must differ.
  const rounded = Math.round(t * 1000) / 1000;
  // A thickness that rounds to nothing is no thickness.
  if (!(rounded > 0) || rounded === readSheet(doc.sheet).thickness) return null;
  const op = sheetEditOp(doc, 'AI：板厚', (sheet) => ({ ...sheet, thickness: rounded }));
  return { label: `板厚写 ${formatNumber3(rounded)}`, op };
}

function sameRecord(a: unknown, b: Readonly<Record<string, unknown>>): boolean {
  if (!isRecord(a)) return false;
  const keys = Object.keys(b);
  return Object.keys(a).length === keys.length && keys.every((k) => a[k] === b[k]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
