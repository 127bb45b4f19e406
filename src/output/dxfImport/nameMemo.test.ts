import { describe, expect, it } from 'vitest';
import { memoByName } from './nameMemo';

describe('memoByName', () => {
  it('answers as the test does, asking it once per name, undefined answers included', () => {
    const asked: string[] = [];
    const test = (name: string) => {
      asked.push(name);
      return name === 'none' ? undefined : name.length;
    };
    const memo = memoByName(test);
    for (const name of ['ab', 'none', 'ab', 'none', 'abc']) expect(memo(name)).toBe(test(name));
    asked.length = 0;
    for (const name of ['ab', 'none', 'abc']) memo(name);
    expect(asked).toEqual([]);
  });

  it('keeps answering right after many distinct names', () => {
    const memo = memoByName((name: string) => name.toUpperCase());
    for (let i = 0; i < 10_000; i++) expect(memo(`l${i}`)).toBe(`L${i}`);
    expect(memo('l1')).toBe('L1');
  });
});
