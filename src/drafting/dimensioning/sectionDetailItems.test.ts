import { describe, expect, it } from 'vitest';
import type { Drafting } from '../../model/document/document';
import { documentOf, rect } from '../../model/testing/fixtures';
import { annotationsFor } from './annotationCache';

const sections = [
  { id: 's1', a: { x: -10, y: 20 }, b: { x: 110, y: 20 }, letter: 'A' },
  { id: 'pvs1', a: { x: 50, y: -10 }, b: { x: 50, y: 50 }, letter: 'B' },
];
const details = [{ id: 'v1', c: { x: 100, y: 40 }, r: 5, label: 'I', scale: '2:1' }];

const ids = (drafting: Drafting) =>
  annotationsFor(documentOf([rect('plate', 0, 0, 100, 40)], { drafting }), 1)
    .map((a) => a.id)
    .filter((id) => /^(sc|sl|dc|dl):/.test(id));

describe('section and detail marks among the annotations', () => {
  it('gathers both marks of every section, then of every detail', () => {
    expect(ids({ sections, details })).toEqual(['sc:s1', 'sl:s1', 'sc:pvs1', 'sl:pvs1', 'dc:v1', 'dl:v1']);
  });

  it('leaves out the cut of a hidden generated section view, and only that one', () => {
    const views = { t: 10, section: 'pvs1', hidden: ['pv:sec'] };
    expect(ids({ sections, views })).toEqual(['sc:s1', 'sl:s1']);
    expect(ids({ sections, views: { ...views, hidden: ['pv:side'] } })).toEqual([
      'sc:s1',
      'sl:s1',
      'sc:pvs1',
      'sl:pvs1',
    ]);
  });

  it('places a section label 22 f beyond the part on the viewing side', () => {
    const doc = documentOf([rect('plate', 0, 0, 100, 40)], { drafting: { sections: [sections[0]] } });
    const label = annotationsFor(doc, 2).find((a) => a.id === 'sl:s1');
    expect(label?.texts[0]).toMatchObject({ text: 'A-A', at: { x: 50, y: 40 + 44 }, h: 10 });
  });
});
