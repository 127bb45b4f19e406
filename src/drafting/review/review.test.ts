/*
 * Follows a remote review through its three stages: the request built from a document, the raw
 * answer cleaned into items, and the items turned into check findings. The request tests watch
 * which data leaves, in which key order, how numbers are rounded and where lists are capped. The
 * answer tests feed malformed, repeated and overlong entries to parseAiReview. The last group
 * parses items on one document and shows them on another, because shapes, dimensions and fixes are
 * checked again whenever the findings are built.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation } from '../annotations/annotation';
import type { CheckIssue } from '../check/checkIssue';
import { annotationsFor } from '../dimensioning/annotationCache';
import type { Document, SheetSettings } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { aiIssues } from './aiIssues';
import { buildAiReviewRequest } from './buildAiReviewRequest';
import { capText, parseAiReview } from './parseAiReview';

/**
 * The width has five decimals so that the request's rounding to 100.123 can be seen.
 */
const plate: Shape = { id: 'p', kind: 'rect', x: 0, y: 0, w: 100.12345, h: 60 };
const bore: Shape = { id: 'c', kind: 'circle', cx: 30, cy: 20, d: 20 };

/**
 * Builds an annotation with just enough content for these tests: the request reads its id, owner
 * and texts, and the fix code needs a positive value.
 */
function dim(id: string, owner: string, texts: string[], value = 10): Annotation {
  return {
    id,
    lines: [],
    arrows: [],
    texts: texts.map((text) => ({ at: { x: 0, y: 0 }, angle: 0, text, h: 3.5 })),
    owner,
    value,
  };
}

const rule = (text: string): CheckIssue => ({ id: 'A1', rule: 'A1', level: 'must', text, target: {} });

describe('the review request', () => {
  // Company, designer and date are filled in so that the exact match on the part below fails if
  // any of them is sent.
  const sheet: SheetSettings = {
    fields: {
      name: ' 支架 ',
      code: 'LG-01',
      material: 'Q235',
      weight: '1.2',
      company: '某公司',
      designer: '张三',
      date: '2026-01-01',
    },
    process: 'welded',
    kind: 'assembly',
    thickness: 3,
    roughOther: '6.3',
    roughOtherNoRemoval: true,
    tech: '1. 焊缝均匀\n2、去毛刺',
  };
  const drafting = {
    hidden: [],
    moved: {},
    added: [],
    tol: { 'w:p': { kind: 'sym', v: 0.12345 } },
    rough: [{ id: 'r1', shape: 'p', edge: 0, t: 0.33333, ra: '3.2' }],
    welds: [{ id: 'w1', shape: 'p', edge: 1, t: 0.5, kind: 'fillet', side: 'arrow', size: 4 }],
    notes: [{ id: 'n1', text: '见说明', at: { x: 1, y: 2 } }],
  };
  const full = documentOf([plate, bore], { sheet, drafting });

  it('lists its keys in their order and leaves out what is not set', () => {
    const req = buildAiReviewRequest(full, 2, [rule('缺尺寸')], [dim('w:p', 'p', ['100'])]);
    // Key order is compared through Object.keys because toEqual on the objects themselves would
    // ignore it.
    expect(Object.keys(req)).toEqual([
      'part',
      'process',
      'kind',
      'scale',
      'thickness',
      'roughOther',
      'roughOtherNoRemoval',
      'tech',
      'shapes',
      'dims',
      'marks',
      'ruleIssues',
      'truncated',
    ]);
    // A bare plate leaves out thickness and both roughness keys, while tech, dims, marks and
    // ruleIssues stay present though empty.
    expect(Object.keys(buildAiReviewRequest(documentOf([plate]), 1, [], []))).toEqual([
      'part',
      'process',
      'kind',
      'scale',
      'tech',
      'shapes',
      'dims',
      'marks',
      'ruleIssues',
      'truncated',
    ]);
  });

  it('sends the four title fields trimmed, the process label, requirements without numbering and the rule texts', () => {
    const req = buildAiReviewRequest(full, 2, [rule('缺尺寸'), rule('缺材料')], []);
    expect(req.part).toEqual({ name: '支架', code: 'LG-01', material: 'Q235', weight: '1.2' });
    expect(req).toMatchObject({
      process: '焊接件',
      kind: 'assembly',
      scale: 2,
      thickness: 3,
      roughOther: '6.3',
      roughOtherNoRemoval: true,
      tech: ['焊缝均匀', '去毛刺'],
      ruleIssues: ['缺尺寸', '缺材料'],
      truncated: false,
    });
    // A name of blanks trims to nothing, so part comes out empty instead of holding an empty name.
    const plain = buildAiReviewRequest(documentOf([plate], { sheet: { fields: { name: '  ' } } }), 1, [], []);
    expect(plain).toMatchObject({ part: {}, process: '机加工', kind: 'part', tech: [], marks: {} });
  });

  it('rounds every number of the shapes and marks to 0.001 and gives each dimension its joined text', () => {
    // The entry c:1 has nothing but empty texts, so it is dropped from the dimensions; w:p has two
    // texts, which are joined with one blank.
    const req = buildAiReviewRequest(
      full,
      1,
      [],
      [dim('w:p', 'p', ['100.12', '±0.1']), dim('c:1', '', ['', '']), dim('d:c', 'c', ['Ø20'])],
    );
    expect(req.shapes).toEqual([{ ...plate, w: 100.123 }, bore]);
    expect(req.dims).toEqual([
      { id: 'w:p', owner: 'p', text: '100.12 ±0.1' },
      { id: 'd:c', owner: 'c', text: 'Ø20' },
    ]);
    // The welds have no number finer than 0.001 and so come through unchanged. The absent gdt,
    // datums and parts lists give no key at all.
    expect(req.marks).toEqual({
      tolerances: { 'w:p': { kind: 'sym', v: 0.123 } },
      roughness: [{ id: 'r1', shape: 'p', edge: 0, t: 0.333, ra: '3.2' }],
      welds: drafting.welds,
      notes: ['见说明'],
    });
  });

  // Reaching a cap is not truncation: 400 dimensions give false and 401 give true. Exceeding
  // either cap is enough, as 350 shapes with no dimensions show.
  it.each([
    [299, 400, false],
    [350, 0, true],
    [10, 401, true],
  ])('of %i shapes and %i dimensions sends at most 300 and 400 (truncated %s)', (n, m, truncated) => {
    const shapes: Shape[] = Array.from({ length: n }, (_, i) => ({
      id: `s${String(i)}`,
      kind: 'circle',
      cx: i,
      cy: 0,
      d: 1,
    }));
    const dims = Array.from({ length: m }, (_, i) => dim(`w:s${String(i)}`, '', ['1']));
    const req = buildAiReviewRequest(documentOf(shapes), 1, [], dims);
    expect(req.shapes).toHaveLength(Math.min(n, 300));
    expect(req.dims).toHaveLength(Math.min(m, 400));
    expect(req.truncated).toBe(truncated);
    // The cap cuts the tail, so the first shape of the drawing is still the first one sent.
    expect((req.shapes[0] as Shape).id).toBe('s0');
  });
});

describe('the review answer', () => {
  const doc = documentOf([plate, bore]);
  const anns = [dim('w:p', 'p', ['100']), dim('d:c', 'c', ['Ø20'])];
  const texts = (raw: unknown) => parseAiReview(raw, doc, anns).map((i) => i.text);

  it.each([
    ['a number of issues', { issues: 5 }],
    ['a plain text', '孔太近'],
    ['null', null],
    ['a record without issues', { items: [{ text: 'x' }] }],
  ])('gives no items for %s', (_, raw) => {
    expect(parseAiReview(raw, doc, anns)).toEqual([]);
  });

  it('takes a bare list and an issues list alike, skipping what is not a text record', () => {
    // The number, the null, the numeric text, the blank text and the array are each skipped
    // without ending the loop, so c after them is still found.
    const list = [{ text: 'a' }, 7, null, { text: 3 }, { text: '   ' }, ['b'], { text: 'c' }];
    expect(texts(list)).toEqual(['a', 'c']);
    expect(texts({ issues: list })).toEqual(['a', 'c']);
  });

  it('keeps the first ten distinct texts and folds white-space twins into one', () => {
    expect(texts(Array.from({ length: 12 }, (_, i) => ({ text: `第${String(i)}条` })))).toEqual(
      Array.from({ length: 10 }, (_, i) => `第${String(i)}条`),
    );
    // The first two fold to the same text and count once. The third has no blanks at all, and
    // folding never removes a blank inside a text, so it stays a separate item.
    expect(texts([{ text: ' 孔 太\n近 ' }, { text: '孔  太 近' }, { text: '孔太近' }])).toEqual(['孔 太 近', '孔太近']);
  });

  it('cuts a long text to 119 units and "…", its id the hash of the cut text', () => {
    const [item] = parseAiReview([{ text: 'x'.repeat(130) }], doc, anns);
    expect(item?.text).toBe(`${'x'.repeat(119)}…`);
    // Feeding in the cut text gives the same id, because the hash is taken after the cut and a
    // text of exactly 120 units is not cut again.
    expect(item?.id).toBe(parseAiReview([{ text: `${'x'.repeat(119)}…` }], doc, anns)[0]?.id);
    expect(texts([{ text: 'y'.repeat(120) }])).toEqual(['y'.repeat(120)]);
  });

  it('never cuts a character outside the basic plane in two', () => {
    // The emoji takes two units, at indexes 118 and 119. A cut at 119 would keep its first half
    // alone, so the cut moves back to 118.
    const text = `${'x'.repeat(118)}😀${'y'.repeat(10)}`;
    expect(capText(text)).toBe(`${'x'.repeat(118)}…`);
    // With one x fewer the pair ends at index 118, just inside the cut, and the emoji is kept
    // whole.
    expect(capText(`${'x'.repeat(117)}😀${'y'.repeat(10)}`)).toBe(`${'x'.repeat(117)}😀…`);
  });

  it('gives the id "AI:" and the FNV-1a hash in base 36', () => {
    // A literal hash pins the id format, so a change to the hashing shows up here.
    expect(parseAiReview([{ text: 'abc' }], doc, anns)[0]?.id).toBe('AI:7aigaz');
  });

  it('keeps only existing shapes and dimensions and a fix that is a record', () => {
    // The second entry has the wrong type for shapes and fix and an unknown dimension; it loses
    // those parts but is still kept as an item.
    const [a, b] = parseAiReview(
      [
        { text: 'a', shapes: ['p', 'gone', 3, 'c'], dim: 'd:c', fix: { type: 'addTech', text: '去毛刺' } },
        { text: 'b', shapes: 'p', dim: 'w:gone', fix: 'addTech' },
      ],
      doc,
      anns,
    );
    expect(a).toEqual({
      id: expect.stringMatching(/^AI:/) as string,
      text: 'a',
      shapes: ['p', 'c'],
      dim: 'd:c',
      fix: { type: 'addTech', text: '去毛刺' },
    });
    expect(b).toEqual({ id: expect.stringMatching(/^AI:/) as string, text: 'b', shapes: [] });
  });
});

describe('the review findings', () => {
  const doc = documentOf([plate, bore]);
  const anns = [dim('w:p', 'p', ['100']), dim('d:c', 'c', ['Ø20'])];
  // The nonsense fix survives parsing because it is a record; it is aiFixToOp that later answers
  // null, leaving the finding without a button.
  const items = parseAiReview(
    [
      { text: '板太薄', shapes: ['p'], dim: 'w:p', fix: { type: 'addTech', text: '去毛刺' } },
      { text: '孔要倒角', shapes: ['c'] },
      { text: '整体还行', fix: { type: 'nonsense' } },
    ],
    doc,
    anns,
  );

  it('are suggestions in the answer order with their targets and fixes', () => {
    const issues = aiIssues(items, doc, anns);
    expect(issues.map((i) => [i.rule, i.level, i.text, i.target, i.fix?.label ?? null])).toEqual([
      ['AI', 'suggest', '板太薄', { shapes: ['p'], dim: 'w:p' }, '技术要求加“去毛刺”'],
      ['AI', 'suggest', '孔要倒角', { shapes: ['c'] }, null],
      ['AI', 'suggest', '整体还行', {}, null],
    ]);
  });

  it('drop an item whose shape is gone, a dimension that is gone, and a fix already applied', () => {
    // The circle is gone, which removes the second item entirely. The requirement already reads
    // the same as the proposed one, blanks aside, so the first item loses its fix.
    const without: Document = documentOf([plate], { sheet: { tech: '去 毛刺' } });
    // The width annotation is left out though the plate remains, so the first finding keeps its
    // shape and loses just its dimension.
    const issues = aiIssues(items, without, [dim('d:c', 'c', ['Ø20'])]);
    expect(issues.map((i) => [i.text, i.target, i.fix?.label ?? null])).toEqual([
      ['板太薄', { shapes: ['p'] }, null],
      ['整体还行', {}, null],
    ]);
  });

  it('follow the annotations the editor computes', () => {
    // Uses computed annotations instead of handmade ones, which ties the id form d:c to what the
    // dimensioning code really produces.
    const real = annotationsFor(doc, 1);
    const [item] = parseAiReview([{ text: 'x', dim: 'd:c' }], doc, real);
    expect(aiIssues([item!], doc, real)[0]?.target).toEqual({ dim: 'd:c' });
  });
});
