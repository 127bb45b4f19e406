import { describe, expect, it } from 'vitest';
import type { DxfPair } from '../../model/files/dxf/dxfGroups';
import { embeddedPayload, readEmbeddedDrawing } from './embeddedDrawing';

const record = (handle: string, ...pieces: string[]): DxfPair[] => [
  [0, 'XRECORD'],
  [5, handle],
  [330, 'A'],
  ...pieces.map((p): DxfPair => [1, p]),
  [0, 'DICTIONARY'],
  [1, 'after'],
];

describe('embeddedPayload', () => {
  it.each([
    // what | OBJECTS pairs | payload
    [
      'the pieces of the record the key names, trimmed',
      [[3, ' LUMAGRAM '], [350, ' B'], ...record('B', 'ab ', ' cd')],
      'abcd',
    ],
    [
      'the first key only',
      [[3, 'LUMAGRAM'], [350, 'B'], [3, 'LUMAGRAM'], [350, 'C'], ...record('C', 'c'), ...record('B', 'b')],
      'b',
    ],
    [
      'a handle only after XRECORD',
      [[3, 'LUMAGRAM'], [350, 'B'], [0, 'LAYOUT'], [5, 'B'], [1, 'x'], ...record('B', 'b')],
      'b',
    ],
    ['a record without pieces', [[3, 'LUMAGRAM'], [350, 'B'], ...record('B')], ''],
    ['no key', [[3, 'OTHER'], [350, 'B'], ...record('B', 'b')], undefined],
    ['a key as the last pair', [[3, 'LUMAGRAM']], undefined],
    ['no record of that handle', [[3, 'LUMAGRAM'], [350, 'B'], ...record('C', 'c')], undefined],
  ] as [string, DxfPair[], string | undefined][])('%s', (_, objects, payload) => {
    expect(embeddedPayload(objects)).toBe(payload);
  });

  it.each([
    ['no base 64 of JSON', 'AAAA'],
    ['JSON that is no drawing', 'e30='],
    ['nothing', ''],
  ])('a payload of %s reads as no drawing', (_, payload) => {
    expect(readEmbeddedDrawing([[3, 'LUMAGRAM'], [350, 'B'], ...record('B', payload)])).toBeUndefined();
  });
});
