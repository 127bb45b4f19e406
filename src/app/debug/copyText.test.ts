import { describe, expect, it } from 'vitest';
import { copyTextWithFallback, longPressMessage, type CopyEnv } from './copyText';

describe('copyTextWithFallback', () => {
  const refused = () => Promise.reject(new Error('denied'));
  it.each([
    ['the clipboard takes it', () => Promise.resolve(), false, '已复制（6 个字符）', false],
    ['the copy command takes it', refused, true, '已复制（6 个字符）', true],
    ['both refuse: long-press the selected text', refused, false, longPressMessage, true],
  ])('%s', async (_, writeClipboard, commandCopies, status, selected) => {
    const area = { value: '', focused: false, selected: false, focus: () => {}, select: () => {} };
    area.focus = () => void (area.focused = true);
    area.select = () => void (area.selected = true);
    const out = { textContent: '' as string | null };
    const env: CopyEnv = { writeClipboard, copyCommand: () => commandCopies };
    // Six 16-bit units: the surrogate pair counts twice.
    await copyTextWithFallback('LM1𝑥!', area, out, env);
    expect(area.value).toBe('LM1𝑥!');
    expect(out.textContent).toBe(status);
    expect([area.focused, area.selected]).toEqual([selected, selected]);
  });
});
