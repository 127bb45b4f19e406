import { describe, expect, it } from 'vitest';
import { datumAlphabet, nextDatumLetter } from './datums';

describe('datum letters', () => {
  it('run A to Z without I, O and Q', () => {
    expect(datumAlphabet).toHaveLength(23);
    expect(datumAlphabet.join('')).toBe('ABCDEFGHJKLMNPRSTUVWXYZ');
  });

  it.each([
    [[], [], 'A'],
    [['A', 'B'], ['C'], 'D'],
    [['B'], [], 'A'],
    [[...'ABCDEFGH'], [], 'J'],
    [[...datumAlphabet], [], 'Z'],
  ])('after %j and section letters %j comes %s', (used, elsewhere, next) => {
    expect(
      nextDatumLetter(
        used.map((letter) => ({ letter })),
        elsewhere,
      ),
    ).toBe(next);
  });
});
