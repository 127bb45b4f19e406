/** Copying a text for the tester: the clipboard, else the page's copy command on the selected text. */

/** What copying needs of the page. */
export interface CopyEnv {
  /** Rejects where the clipboard refuses the write. */
  writeClipboard(text: string): Promise<void>;
  /** The page's copy command on the current selection; false when it did not copy. */
  copyCommand(): boolean;
}

export const pageCopyEnv = (): CopyEnv => ({
  writeClipboard: async (text) => {
    // Missing outside secure pages; counted as a refusal.
    if (!('clipboard' in navigator)) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
  copyCommand: () => {
    try {
      // The old command is the only way left once the clipboard has refused.
      return document.execCommand('copy');
    } catch {
      return false;
    }
  },
});

/** The parts of a text area copying uses. */
export interface CopyArea {
  value: string;
  focus(): void;
  select(): void;
}

export const longPressMessage = '无法自动复制：已选中下面的文字，请长按文字选择“复制”';

/** Puts the text into the area and copies it, writing the outcome into the status. */
export async function copyTextWithFallback(
  text: string,
  area: CopyArea,
  status: { textContent: string | null },
  env: CopyEnv = pageCopyEnv(),
): Promise<void> {
  area.value = text;
  const copied = `已复制（${text.length} 个字符）`;
  try {
    await env.writeClipboard(text);
    status.textContent = copied;
    return;
  } catch {
    // Refused: the selected text and the copy command below.
  }
  area.focus();
  area.select();
  status.textContent = env.copyCommand() ? copied : longPressMessage;
}
