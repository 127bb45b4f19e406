/*
 * Pins down what aiFixToOp gives for a proposed change: a label, a labelled edit step and the
 * document that step produces, or null when the change is malformed or already satisfied. A shared
 * drawing of one plate and two circles, with its annotations computed once, feeds most cases. The
 * helper applies the returned step, so accepted changes are judged by the resulting sheet or
 * tolerance record. Sheet changes come first, then tolerances, which also need the annotations to
 * find the dimension they name.
 */
import { describe, expect, it } from 'vitest';
import { annotationsFor } from '../dimensioning/annotationCache';
import type { Document, SheetSettings } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { aiFixToOp } from './aiFixToOp';

const plate: Shape = { id: 'p', kind: 'rect', x: -50, y: -30, w: 100, h: 60 };
const bore: Shape = { id: 'c', kind: 'circle', cx: 0, cy: 0, d: 20 };
/**
 * The hole record makes this circle refuse a tolerance on d:t, while the plain circle above
 * accepts one on d:c.
 */
const tapped: Shape = { id: 't', kind: 'circle', cx: 30, cy: 0, d: 6.8, hole: { type: 'tapped', size: 'M8' } };
/**
 * The blanks round the material and the numbering of the requirements must not count when a
 * proposal is compared, so a proposed Q235 is already satisfied here.
 */
const sheet: SheetSettings = {
  fields: { name: '板', material: ' Q235 ' },
  tech: '1. 去毛刺\n2. 未注圆角R2',
  roughOther: '6.3',
  thickness: 2,
};
const doc: Document = documentOf([plate, bore, tapped], { sheet });
const anns = annotationsFor(doc, 1);

/**
 * Applies the step to the same document it was worked out on; a null from aiFixToOp passes
 * through, so the callers read the result with optional chaining.
 */
function fixed(fix: unknown, on: Document = doc) {
  const out = aiFixToOp(fix, on, anns);
  return out && { label: out.label, opLabel: out.op.label, after: out.op.apply(on) };
}

describe('a proposed change of the review', () => {
  it.each([
    [
      'addTech',
      { type: 'addTech', text: ' 调质 处理 ' },
      '技术要求加“调质 处理”',
      'AI：加技术要求',
      { tech: '去毛刺\n未注圆角R2\n调质 处理' },
    ],
    [
      'replaceTech',
      { type: 'replaceTech', from: '未注 圆角R2', to: '未注圆角R3' },
      '技术要求改成“未注圆角R3”',
      'AI：改技术要求',
      { tech: '去毛刺\n未注圆角R3' },
    ],
    [
      'removeTech',
      { type: 'removeTech', text: '去 毛 刺' },
      '去掉技术要求“去毛刺”',
      'AI：去掉技术要求',
      { tech: '未注圆角R2' },
    ],
    [
      'setMaterial',
      { type: 'setMaterial', material: '45' },
      '材料改成 45',
      'AI：改材料',
      { fields: { name: '板', material: '45' } },
    ],
    [
      'setRoughOther noRemoval',
      { type: 'setRoughOther', noRemoval: true },
      '其余改成“不去除材料”',
      'AI：其余粗糙度',
      { roughOtherNoRemoval: true, roughOther: undefined },
    ],
    [
      'setRoughOther ra number',
      { type: 'setRoughOther', ra: 3.2 },
      '其余改成 Ra3.2',
      'AI：其余粗糙度',
      { roughOther: '3.2' },
    ],
    [
      'setRoughOther ra text',
      { type: 'setRoughOther', ra: 'ra 12.5' },
      '其余改成 Ra12.5',
      'AI：其余粗糙度',
      { roughOther: '12.5' },
    ],
    ['setThickness', { type: 'setThickness', t: 2.5004 }, '板厚写 2.5', 'AI：板厚', { thickness: 2.5 }],
  ])('%s gives its fix', (_, fix, label, opLabel, sheetAfter) => {
    const out = fixed(fix);
    expect(out?.label).toBe(label);
    expect(out?.opLabel).toBe(opLabel);
    // The expected sheet is the old one with the changed keys laid over it, so losing an untouched
    // key fails too. The JSON round trip removes roughOther where a case sets it to undefined.
    expect(out?.after.sheet).toEqual(JSON.parse(JSON.stringify({ ...sheet, ...sheetAfter })));
    // Identity rather than equality: a sheet edit must hand on the very same shapes collection.
    expect(out?.after.shapes).toBe(doc.shapes);
  });

  // The Ra already equals the stored 6.3, yet a fix is due because the no-removal flag still
  // overrides it; applying the fix must also drop that flag.
  it('sets other surfaces to Ra6.3 from a number or the text "Ra 6.3" once the removal mode is off', () => {
    const noRemoval = documentOf([plate], { sheet: { roughOther: '6.3', roughOtherNoRemoval: true } });
    for (const ra of [6.3, 'Ra 6.3']) {
      expect(fixed({ type: 'setRoughOther', ra }, noRemoval)?.after.sheet).toEqual({ roughOther: '6.3' });
    }
  });

  // Refusals come from bad input or from a change without effect. Two thicknesses show the
  // rounding: 2.0004 becomes 2, the current value, and 0.0004 becomes 0, which is no thickness.
  it.each([
    ['not a record', 'addTech'],
    ['an unknown type', { type: 'drawMore' }],
    ['addTech of a line already there, blanks aside', { type: 'addTech', text: '未注 圆角 R2' }],
    ['addTech of nothing', { type: 'addTech', text: 5 }],
    ['replaceTech from a missing line', { type: 'replaceTech', from: '发黑', to: '镀锌' }],
    ['replaceTech to the same line', { type: 'replaceTech', from: '去毛刺', to: '去 毛刺' }],
    ['replaceTech to a line already there', { type: 'replaceTech', from: '去毛刺', to: '未注圆角R2' }],
    ['replaceTech to nothing', { type: 'replaceTech', from: '去毛刺', to: ' ' }],
    ['removeTech of a missing line', { type: 'removeTech', text: '发黑' }],
    ['setMaterial to the current one', { type: 'setMaterial', material: 'Q235' }],
    ['setMaterial to nothing', { type: 'setMaterial', material: '' }],
    ['setRoughOther to the current Ra', { type: 'setRoughOther', ra: '6.3' }],
    ['setRoughOther of Ra 5', { type: 'setRoughOther', ra: 5 }],
    ['setRoughOther of nothing', { type: 'setRoughOther' }],
    ['setThickness of 60', { type: 'setThickness', t: 60 }],
    ['setThickness of 0', { type: 'setThickness', t: 0 }],
    ['setThickness of a text', { type: 'setThickness', t: '3' }],
    ['setThickness that rounds to the current thickness', { type: 'setThickness', t: 2.0004 }],
    ['setThickness that rounds to 0', { type: 'setThickness', t: 0.0004 }],
  ])('gives none for %s', (_, fix) => {
    expect(aiFixToOp(fix, doc, anns)).toBeNull();
  });

  it('sets no-removal only when it is not set yet', () => {
    const set = documentOf([plate], { sheet: { roughOtherNoRemoval: true } });
    expect(aiFixToOp({ type: 'setRoughOther', noRemoval: true }, set, [])).toBeNull();
  });

  // The same 2.0004 that is refused on a sheet of thickness 2 is a real change from 3, and the
  // rounded 2 is what gets stored.
  it('writes 2.0004 as 2 on a sheet of another thickness', () => {
    const other = documentOf([plate], { sheet: { thickness: 3 } });
    const out = fixed({ type: 'setThickness', t: 2.0004 }, other);
    expect(out?.label).toBe('板厚写 2');
    expect(out?.after.sheet).toEqual({ thickness: 2 });
  });
});

describe('a proposed tolerance', () => {
  const tolOf = (on: Document) => (on.drafting?.tol as Record<string, unknown> | undefined) ?? {};

  it('puts a fit code on the diameter of a plain circle', () => {
    const out = fixed({ type: 'setTolerance', dim: 'd:c', code: ' H7 ' });
    expect(out?.label).toBe('Ø20 标公差 H7');
    expect(out?.opLabel).toBe('AI：加公差');
    expect(tolOf(out!.after)).toEqual({ 'd:c': { kind: 'code', code: 'H7', show: 'both' } });
    expect(out?.after.drafting).toMatchObject({ hidden: [], moved: {}, added: [] });
  });

  it('puts a symmetric tolerance, rounded, beside the tolerances already there', () => {
    const before = documentOf([plate, bore], {
      drafting: { hidden: [], moved: {}, added: [], tol: { 'h:p': { kind: 'sym', v: 0.2 } } },
    });
    // 0.05004 times 1000 is 50.04, rounds to 50 and is stored as 0.05; the tolerance on h:p must
    // survive the merge.
    const out = fixed({ type: 'setTolerance', dim: 'w:p', sym: 0.05004 }, before);
    expect(out?.label).toBe('100 标公差 ±0.05');
    expect(tolOf(out!.after)).toEqual({ 'h:p': { kind: 'sym', v: 0.2 }, 'w:p': { kind: 'sym', v: 0.05 } });
    // Proposing the stored value again on the edited document gives null, since the two records
    // match key for key.
    expect(aiFixToOp({ type: 'setTolerance', dim: 'w:p', sym: 0.05 }, out!.after, anns)).toBeNull();
  });

  it.each([
    ['a circle carrying a standard hole', { dim: 'd:t', code: 'H7' }],
    ['a corner callout', { dim: 'c:1', code: 'H7' }],
    ['a missing dimension', { dim: 'w:gone', code: 'H7' }],
    ['an invalid fit code', { dim: 'd:c', code: 'Q7' }],
    ['a tolerance above 1', { dim: 'd:c', sym: 1.5 }],
    ['no tolerance at all', { dim: 'd:c' }],
  ])('gives none on %s', (_, fields) => {
    // The callout is a copy of a real annotation with a positive value, so its refusal cannot come
    // from a missing dimension or a zero size.
    const corner = { ...anns[0]!, id: 'c:1', value: 5 };
    expect(aiFixToOp({ type: 'setTolerance', ...fields }, doc, [...anns, corner])).toBeNull();
  });
});
