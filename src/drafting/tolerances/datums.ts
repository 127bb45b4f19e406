/** Datum letters: the alphabet datums are lettered from and the next free letter. */

/** A to Z without I, O and Q, which read as 1, 0 and O on a drawing. */
export const datumAlphabet: readonly string[] = Object.freeze(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].filter((c) => c !== 'I' && c !== 'O' && c !== 'Q'),
);

// When every letter is taken the last one is used again.
const lastResort = 'Z';

/**
 * The first letter of the alphabet no datum of the list uses and not among the other letters (the
 * section letters, so that datums and section views never share a letter); "Z" when all are taken.
 */
export function nextDatumLetter(
  datums: readonly { letter?: unknown }[],
  lettersUsedElsewhere: readonly string[] = [],
): string {
  const used = new Set<unknown>([...datums.map((d) => d.letter), ...lettersUsedElsewhere]);
  return datumAlphabet.find((c) => !used.has(c)) ?? lastResort;
}
