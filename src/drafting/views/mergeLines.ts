/** Merging a view's horizontal and vertical lines that run on one line, so each edge is drawn once. */
import type { LineShape, Shape } from '../../model/shapes/shape';

// Below this a line counts as exactly horizontal or vertical.
const straight = 1e-9;
// Runs that touch within this distance join; lines this close share a line.
const join = 1e-6;

interface Group {
  readonly first: LineShape;
  readonly key: string;
  readonly horizontal: boolean;
  readonly at: number;
  readonly spans: Span[];
}

function styleKey(s: LineShape): string {
  return (s.hiddenLine ? 'h' : '') + (s.centerLine ? 'c' : '') + (s.thin ? 't' : '');
}

/** An interval along the line with the id of the line it starts from. */
type Span = [number, number, string];

function runsOf(spans: readonly Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const runs: Span[] = [];
  for (const [lo, hi, id] of sorted) {
    const last = runs[runs.length - 1];
    if (last && lo <= last[1] + join) last[1] = Math.max(last[1], hi);
    else runs.push([lo, hi, id]);
  }
  return runs;
}

function cutOut(runs: readonly Span[], cuts: readonly Span[]): Span[] {
  let out = runs.map(([a, b, id]): Span => [a, b, id]);
  for (const [lo, hi] of cuts) {
    const next: Span[] = [];
    for (const [a, b, id] of out) {
      if (hi <= a + join || lo >= b - join) {
        next.push([a, b, id]);
        continue;
      }
      if (lo > a + join) next.push([a, lo, id]);
      if (hi < b - join) next.push([hi, b, id]);
    }
    out = next;
  }
  return out;
}

/**
 * Refills `shapes` in place: other shapes and slanted lines first, unchanged; then, per style and
 * line, the merged runs in increasing coordinate. A plain hidden line never stays on a visible one.
 */
export function mergeCollinearLines(shapes: Shape[]): Shape[] {
  const passed: Shape[] = [];
  const groups = new Map<string, Group>();
  for (const s of shapes) {
    if (s.kind !== 'line') {
      passed.push(s);
      continue;
    }
    const horizontal = Math.abs(s.y2 - s.y1) < straight;
    const vertical = Math.abs(s.x2 - s.x1) < straight;
    if (!horizontal && !vertical) {
      passed.push(s);
      continue;
    }
    const at = Math.round((horizontal ? s.y1 : s.x1) * 1e6) / 1e6;
    const key = styleKey(s);
    const gk = `${key}|${horizontal ? 'h' : 'v'}|${at}`;
    let g = groups.get(gk);
    if (!g) {
      g = { first: s, key, horizontal, at, spans: [] };
      groups.set(gk, g);
    }
    const a = horizontal ? s.x1 : s.y1;
    const b = horizontal ? s.x2 : s.y2;
    g.spans.push([Math.min(a, b), Math.max(a, b), s.id]);
  }
  const merged: Shape[] = [];
  for (const g of groups.values()) {
    let runs = runsOf(g.spans);
    if (g.key === 'h') {
      const visible = groups.get(`|${g.horizontal ? 'h' : 'v'}|${g.at}`);
      if (visible) runs = cutOut(runs, runsOf(visible.spans));
    }
    runs = runs.filter(([lo, hi]) => hi - lo > straight);
    runs.forEach(([lo, hi, id], i) => {
      const line: LineShape = g.horizontal
        ? { ...g.first, id: `${id}m${i}`, x1: lo, y1: g.first.y1, x2: hi, y2: g.first.y1 }
        : { ...g.first, id: `${id}m${i}`, x1: g.first.x1, y1: lo, x2: g.first.x1, y2: hi };
      merged.push(line);
    });
  }
  shapes.length = 0;
  shapes.push(...passed, ...merged);
  return shapes;
}
