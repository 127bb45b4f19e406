/**
 * A drawing surface for Node tests: records every call with the stroke, fill and clip in force
 * when it was made, so tests read what was drawn, in which colour, width and dash.
 */
import type { Colour, DashPattern, DrawingSurface, FlatPoints, TextAlign } from '../surfaces/drawingSurface';

/** The stroke in force: colour, width and dash. */
export interface StrokeState {
  colour: Colour;
  width: number;
  dash: readonly number[];
}

/** A clip circle in force. */
export interface ClipState {
  x: number;
  y: number;
  r: number;
}

/** One surface call with its arguments (point lists copied). */
export type SurfaceCall =
  | { op: 'clear'; colour: Colour }
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'setStroke'; colour: Colour; width: number; dash: readonly number[] }
  | { op: 'setFill'; colour: Colour }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number; filled: boolean }
  | { op: 'circle'; x: number; y: number; r: number; filled: boolean }
  | { op: 'polyline'; points: number[]; closed: boolean }
  | { op: 'strokePaths'; paths: number[][] }
  | { op: 'fillLoops'; loops: number[][] }
  | { op: 'fillPolygon'; points: number[] }
  | { op: 'text'; s: string; x: number; y: number; sizePx: number; align: TextAlign }
  | { op: 'drawingText'; s: string; cx: number; cy: number; height: number; width: number; angle: number }
  | { op: 'measureText'; s: string; size: number }
  | { op: 'clipCircle'; x: number; y: number; r: number };

/** The operation names. */
export type SurfaceOp = SurfaceCall['op'];

/** A recorded call with the state it was drawn in (null before anything set it). */
export type RecordedCall = SurfaceCall & {
  stroke: StrokeState | null;
  fill: Colour | null;
  clip: ClipState | null;
};

/** A recorded call of one operation. */
export type CallOf<K extends SurfaceOp> = Extract<SurfaceCall, { op: K }> & {
  stroke: StrokeState | null;
  fill: Colour | null;
  clip: ClipState | null;
};

const drawOps: ReadonlySet<SurfaceOp> = new Set<SurfaceOp>([
  'line',
  'rect',
  'circle',
  'polyline',
  'strokePaths',
  'fillLoops',
  'fillPolygon',
  'text',
  'drawingText',
]);

interface State {
  stroke: StrokeState | null;
  fill: Colour | null;
  clip: ClipState | null;
}

/** A fixed advance per character, so label boxes have predictable sizes. */
export function fixedAdvance(s: string, size: number): number {
  return [...s].length * size * 0.5;
}

/** Records every call; measureText answers from the given measure (half the size per character by default). */
export class RecordingSurface implements DrawingSurface {
  readonly calls: RecordedCall[] = [];
  private state: State = { stroke: null, fill: null, clip: null };
  private readonly stack: State[] = [];
  private readonly measure: (s: string, size: number) => number;

  constructor(measure: (s: string, size: number) => number = fixedAdvance) {
    this.measure = measure;
  }

  /** The calls of one operation, in order. */
  ops<K extends SurfaceOp>(op: K): CallOf<K>[] {
    return this.calls.filter((c): c is CallOf<K> => c.op === op);
  }

  /** The calls that put ink on the surface (not clear, state or measuring calls). */
  draws(): RecordedCall[] {
    return this.calls.filter((c) => drawOps.has(c.op));
  }

  /** Forgets the recorded calls and the state. */
  reset(): void {
    this.calls.length = 0;
    this.stack.length = 0;
    this.state = { stroke: null, fill: null, clip: null };
  }

  /** The save depth now; 0 when every save was restored. */
  get depth(): number {
    return this.stack.length;
  }

  private record(call: SurfaceCall): void {
    this.calls.push({ ...call, stroke: this.state.stroke, fill: this.state.fill, clip: this.state.clip });
  }

  clear(colour: Colour): void {
    this.record({ op: 'clear', colour });
  }

  save(): void {
    this.record({ op: 'save' });
    this.stack.push({ ...this.state });
  }

  restore(): void {
    this.record({ op: 'restore' });
    const top = this.stack.pop();
    if (!top) throw new Error('restore without save');
    this.state = top;
  }

  setStroke(colour: Colour, width: number, dash: DashPattern = []): void {
    const d = [...dash];
    this.record({ op: 'setStroke', colour, width, dash: d });
    this.state = { ...this.state, stroke: { colour, width, dash: d } };
  }

  setFill(colour: Colour): void {
    this.record({ op: 'setFill', colour });
    this.state = { ...this.state, fill: colour };
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.record({ op: 'line', x1, y1, x2, y2 });
  }

  rect(x: number, y: number, w: number, h: number, filled = false): void {
    this.record({ op: 'rect', x, y, w, h, filled });
  }

  circle(x: number, y: number, r: number, filled = false): void {
    this.record({ op: 'circle', x, y, r, filled });
  }

  polyline(points: FlatPoints, closed = false): void {
    this.record({ op: 'polyline', points: [...points], closed });
  }

  /** Recorded as the list of its polylines. */
  strokePaths(points: FlatPoints, ends: readonly number[]): void {
    const paths: number[][] = [];
    let start = 0;
    for (const end of ends) {
      paths.push(points.slice(start, end));
      start = end;
    }
    this.record({ op: 'strokePaths', paths });
  }

  fillLoops(loops: readonly FlatPoints[]): void {
    this.record({ op: 'fillLoops', loops: loops.map((l) => [...l]) });
  }

  fillPolygon(points: FlatPoints): void {
    this.record({ op: 'fillPolygon', points: [...points] });
  }

  text(s: string, x: number, y: number, sizePx: number, align: TextAlign = 'left'): void {
    this.record({ op: 'text', s, x, y, sizePx, align });
  }

  drawingText(s: string, cx: number, cy: number, height: number, width: number, angle: number): void {
    this.record({ op: 'drawingText', s, cx, cy, height, width, angle });
  }

  measureText(s: string, size: number): number {
    this.record({ op: 'measureText', s, size });
    return this.measure(s, size);
  }

  clipCircle(x: number, y: number, r: number): void {
    this.record({ op: 'clipCircle', x, y, r });
    this.state = { ...this.state, clip: { x, y, r } };
  }
}
