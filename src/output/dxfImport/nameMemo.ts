/**
 * Tests of layer and linetype names remembered per name. A drawing has a few dozen names and
 * hundreds of thousands of records, and each record's names used to be upper-cased and matched
 * against several patterns again.
 */

// A file naming ever new layers must not grow the memory without end: past this many names the
// memory starts over.
const maxNames = 4096;

/** `test` remembering its answer for each name it was asked; `test` must depend on the name alone. */
export function memoByName<T>(test: (name: string) => T): (name: string) => T {
  const known = new Map<string, T>();
  return (name) => {
    const hit = known.get(name);
    if (hit !== undefined || known.has(name)) return hit as T;
    if (known.size >= maxNames) known.clear();
    const answer = test(name);
    known.set(name, answer);
    return answer;
  };
}
