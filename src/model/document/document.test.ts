import { describe, expect, it } from 'vitest';
import { emptyDocument, orderedShapes, visibleReference, type ReferenceItem } from './document';
import type { Shape } from '../shapes/shape';
import { documentOf } from '../testing/fixtures';

const circle = (id: string): Shape => ({ id, kind: 'circle', cx: 0, cy: 0, d: 10 });

describe('emptyDocument', () => {
  it('holds nothing at version 0 and has no optional fields', () => {
    expect(emptyDocument.shapes.size).toBe(0);
    expect([emptyDocument.order, emptyDocument.constraints, emptyDocument.groups]).toEqual([[], [], []]);
    expect(emptyDocument.version).toBe(0);
    expect(Object.keys(emptyDocument).sort()).toEqual(['constraints', 'groups', 'order', 'shapes', 'version']);
  });

  it('refuses writes, since every new drawing shares it', () => {
    expect(() => (emptyDocument.shapes as Map<string, Shape>).set('s1', circle('s1'))).toThrow(TypeError);
    expect(() => (emptyDocument.order as string[]).push('s1')).toThrow(TypeError);
    expect(emptyDocument.shapes.size).toBe(0);
  });
});

describe('orderedShapes', () => {
  it('follows the drawing order, not the map order, and skips ids the map lacks', () => {
    const d = documentOf([circle('s1'), circle('s2'), circle('s3')], { order: ['s3', 'gone', 's1', 's2'] });
    expect(orderedShapes(d).map((s) => s.id)).toEqual(['s3', 's1', 's2']);
  });
});

describe('visibleReference', () => {
  const text = {
    kind: 'text',
    layer: '0',
    color: 7,
    at: { x: 0, y: 0 },
    h: 3.5,
    angle: 0,
    text: '注',
    align: 'left',
    valign: 'baseline',
    width: 1,
  } as const;
  const circle = { kind: 'circle', layer: '0', color: 7, c: { x: 0, y: 0 }, r: 5 } as const;
  const items: ReferenceItem[] = [{ ...text, note: true }, circle, { ...circle, r: 6 }];
  it.each([
    { sheet: undefined, reference: items, kinds: [true, undefined, undefined] },
    { sheet: { hideNotes: false }, reference: items, kinds: [true, undefined, undefined] },
    { sheet: { hideNotes: true }, reference: items, kinds: [undefined, undefined] },
    { sheet: { hideNotes: true }, reference: undefined, kinds: [] },
  ])('with sheet $sheet keeps notes $kinds', ({ sheet, reference, kinds }) => {
    const d = documentOf([], { ...(sheet ? { sheet } : {}), ...(reference ? { reference } : {}) });
    expect(visibleReference(d).map((r) => r.note)).toEqual(kinds);
  });

  it('gives the same list again for the same items, and a new one for new items', () => {
    const reference = [text, { ...text, note: true as const }];
    const hidden = (items: ReferenceItem[]) => documentOf([], { sheet: { hideNotes: true }, reference: items });
    const first = visibleReference(hidden(reference));
    expect(visibleReference(hidden(reference))).toBe(first);
    const other = visibleReference(hidden([...reference, text]));
    expect(other).not.toBe(first);
    expect(other).toHaveLength(2);
  });
});
