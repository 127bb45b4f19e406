import { describe, expect, it } from 'vitest';
import type { Document } from '../../model/document/document';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import { annotationsFor } from '../dimensioning/annotationCache';
import { checkRuleCodes, type CheckIssue } from './checkIssue';
import { issueTargetBox } from './issueTargetBox';
import { partDoc } from './rules/ruleFixtures';
import { sampleDrawings } from '../../output/samples/sampleDrawings';
import { runDrawingChecks } from './runChecks';

const plate = rect('p', 0, 0, 100, 60);
const ids = (doc: Document) => runDrawingChecks(doc).map((i) => i.id);
const hiddenX = { hidden: ['ch:x:h', 'd:h'], moved: {}, added: [] };

describe('runDrawingChecks', () => {
  it('finds nothing in an empty document, not even the missing name', () => {
    expect(runDrawingChecks(documentOf([]))).toEqual([]);
  });

  it('lists the must findings first, A before C, then the suggestions in rule order', () => {
    const doc = documentOf([plate, circle('h', 20, 15, 6.8)], { drafting: hiddenX });
    expect(ids(doc)).toEqual(['A1:h', 'A2:d:h', 'C1', 'C2', 'B1:h', 'D1']);
  });

  it('runs no A rule and no requirement rule on an assembly, but asks for its parts list', () => {
    const doc = documentOf([plate, circle('h', 20, 15, 6.8)], { drafting: hiddenX, sheet: { kind: 'assembly' } });
    expect(ids(doc)).toEqual(['C1', 'E4', 'B1:h']);
  });

  it('keeps an ignored C1 hidden after the name is filled and cleared again', () => {
    const ignored = { hidden: [], moved: {}, added: [], ignoredChecks: ['C1'] };
    const blank = partDoc([plate], { sheet: { fields: { material: 'Q235' }, tech: '1804' }, drafting: ignored });
    const named = partDoc([plate], {
      sheet: { fields: { name: '板', material: 'Q235' }, tech: '1804' },
      drafting: ignored,
    });
    const cleared = partDoc([plate], {
      sheet: { fields: { name: '', material: 'Q235' }, tech: '1804' },
      drafting: ignored,
    });
    expect([ids(blank), ids(named), ids(cleared)]).toEqual([[], [], []]);
    expect(ids(partDoc([plate], { sheet: { fields: { material: 'Q235' }, tech: '1804' } }))).toEqual(['C1']);
  });

  it('reads a damaged ignore list as far as it holds ids', () => {
    const doc = documentOf([plate], { drafting: { hidden: [], moved: {}, added: [], ignoredChecks: [7, 'C2', null] } });
    expect(ids(doc)).toEqual(['C1', 'D1']);
  });

  it('checks at the drawing ratio given, the layout’s by default', () => {
    const doc = partDoc([plate, circle('h', 20, 15, 8)]);
    expect(runDrawingChecks(doc, 2)).toEqual(runDrawingChecks(doc));
    expect(runDrawingChecks(doc)).toEqual([]);
  });

  it('puts every issue of a run in rule order within its level', () => {
    const doc = documentOf([plate, circle('h', 20, 15, 6.8), circle('e', 3, 30, 4)], { drafting: hiddenX });
    const list = runDrawingChecks(doc);
    const rank = (i: CheckIssue) => checkRuleCodes.indexOf(i.rule as (typeof checkRuleCodes)[number]);
    for (const level of ['must', 'suggest'] as const) {
      const ranks = list.filter((i) => i.level === level).map(rank);
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    }
    expect(list.findIndex((i) => i.level === 'suggest')).toBe(list.filter((i) => i.level === 'must').length);
  });
});

describe('the sample drawings', () => {
  it.each(sampleDrawings.map((s) => [s.name, s] as const))('%s passes the check', (_name, sample) => {
    expect(runDrawingChecks(sample.make())).toEqual([]);
  });

  it('the mounting plate without its name and its 1804 line lists C1 and D2; the D2 fix leaves C1', () => {
    const doc = sampleDrawings.find((s) => s.name === '安装板')!.make();
    const sheet = doc.sheet!;
    const tech = (sheet.tech ?? '')
      .split('\n')
      .filter((l) => !l.includes('1804'))
      .join('\n');
    const bare = { ...doc, sheet: { ...sheet, fields: { ...sheet.fields, name: '' }, tech } };
    const list = runDrawingChecks(bare);
    expect(list.map((i) => i.id)).toEqual(['C1', 'D2']);
    const fixed = list[1].fix!.op.apply(bare);
    expect(fixed.sheet?.tech).toBe(`${tech}\n未注尺寸公差按GB/T 1804-m`);
    expect(runDrawingChecks(fixed).map((i) => i.id)).toEqual(['C1']);
  });
});

describe('issueTargetBox', () => {
  const doc = partDoc([plate, circle('h', 20, 15, 8)]);
  const issue = (target: CheckIssue['target']): CheckIssue => ({
    id: 'X',
    rule: 'A1',
    level: 'must',
    text: '',
    target,
  });
  it.each<[string, CheckIssue['target'], ReturnType<typeof issueTargetBox>]>([
    ['a shape', { shapes: ['h'] }, { minX: 16, minY: 11, maxX: 24, maxY: 19 }],
    ['shapes that are gone count for nothing', { shapes: ['gone'] }, null],
    ['a point', { at: { x: 5, y: 6 } }, { minX: 5, minY: 6, maxX: 5, maxY: 6 }],
    ['a shape and a point', { shapes: ['h'], at: { x: 30, y: 0 } }, { minX: 16, minY: 0, maxX: 30, maxY: 19 }],
    ['a panel alone', { panel: 'tech' }, null],
    ['a dimension that is not drawn', { dim: 'w:gone' }, null],
  ])('%s', (_name, target, expected) => {
    expect(issueTargetBox(doc, issue(target))).toEqual(expected);
  });

  it('takes the lines of the target dimension', () => {
    const dim = annotationsFor(doc, 1).find((a) => a.id === 'w:p')!;
    const xs = dim.lines.flatMap(([p, q]) => [p.x, q.x]);
    const ys = dim.lines.flatMap(([p, q]) => [p.y, q.y]);
    expect(issueTargetBox(doc, issue({ dim: 'w:p' }), annotationsFor(doc, 1))).toEqual({
      minX: Math.min(...xs),
      minY: Math.min(...ys),
      maxX: Math.max(...xs),
      maxY: Math.max(...ys),
    });
  });
});
