/** A shape reduced to polylines with their stroke flags: what the small vector pictures draw. */
import { sampleCurve, wavyLinePath } from '../../model/geometry/curves';
import { distance, type Point } from '../../model/geometry/point';
import { samplePieces } from '../../model/outline/pieces';
import { shapePieces } from '../../model/outline/shapePieces';
import { cornerOutlinePieces } from '../../model/shapes/corners';
import type { LineShape, Shape } from '../../model/shapes/shape';

/** One polyline of a shape, in model millimetres. */
export interface ShapePath {
  readonly pts: readonly Point[];
  readonly closed: boolean;
  /** Drawn in the soft colour at a thinner width. */
  readonly thin: boolean;
  /** Drawn dashed (and soft, like thin). */
  readonly dash: boolean;
}

const circleSteps = 48;
// Curves come out coarse: 48 steps round an ellipse, 6 points per spline segment.
const curveCount = 6;

function linePath(line: LineShape): ShapePath {
  const a = { x: line.x1, y: line.y1 };
  const b = { x: line.x2, y: line.y2 };
  if (line.wavy) {
    // The break line's bumps scale with the line, so a short one still shows as wavy.
    const pts = wavyLinePath(a, b, Math.max(distance(a, b) / 30, 1e-6));
    return { pts, closed: false, thin: true, dash: false };
  }
  return {
    pts: [a, b],
    closed: false,
    thin: Boolean(line.thin || line.centerLine),
    dash: Boolean(line.hiddenLine || line.centerLine),
  };
}

/**
 * The polylines of a shape: none for a text, one for every other kind. Only lines and thin arcs
 * carry their line style; on the other kinds a style does not change the picture.
 */
export function shapePaths(shape: Shape): ShapePath[] {
  switch (shape.kind) {
    case 'rect':
    case 'square':
      return [{ pts: samplePieces(cornerOutlinePieces(shape)), closed: true, thin: false, dash: false }];
    case 'circle': {
      const r = shape.d / 2;
      const pts: Point[] = [];
      for (let i = 0; i < circleSteps; i++) {
        const t = (2 * Math.PI * i) / circleSteps;
        pts.push({ x: shape.cx + r * Math.cos(t), y: shape.cy + r * Math.sin(t) });
      }
      return [{ pts, closed: true, thin: false, dash: false }];
    }
    case 'line':
      return [linePath(shape)];
    case 'arc':
      return [{ pts: samplePieces(shapePieces(shape)), closed: false, thin: Boolean(shape.thin), dash: false }];
    case 'slot':
    case 'polygon':
      return [{ pts: samplePieces(shapePieces(shape)), closed: true, thin: false, dash: false }];
    case 'ellipse':
    case 'spline':
      return [{ pts: sampleCurve(shape, curveCount), closed: false, thin: false, dash: false }];
    case 'text':
      return [];
    default: {
      const never: never = shape;
      throw new Error(`shapePaths: 未知的图形 ${JSON.stringify(never)}`);
    }
  }
}
