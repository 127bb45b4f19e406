/** Ids of new drafting records: a list's letter and one above the largest number in use. */

/**
 * letter + (1 + the largest number formed by the characters after the first of the list's ids);
 * an id whose rest is not a number counts as 0, so ids are never reused while higher ones exist.
 */
export function nextRecordId(list: unknown, letter: string): string {
  let top = 0;
  if (Array.isArray(list)) {
    for (const item of list as unknown[]) {
      const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
      if (typeof id !== 'string') continue;
      const rest = id.slice(1);
      const n = /^\d+$/.test(rest) ? Number(rest) : 0;
      if (n > top) top = n;
    }
  }
  return `${letter}${top + 1}`;
}
