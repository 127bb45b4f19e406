/** A typed size, length, count or radius: a finite number above 0, else none. */
export function positiveInput(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const v = Number(t);
  return Number.isFinite(v) && v > 0 ? v : null;
}
