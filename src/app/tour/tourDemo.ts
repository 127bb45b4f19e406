/** The ghost finger's demonstration: where it is, whether it presses and how faded, at a moment of the cycle. */
import type { ScreenPt } from '../../model/geometry/point';
import type { TourDemo } from './tourSteps';

/** One demonstration, start to fade-out, ms. */
export const demoCycleMs = 2600;

export interface FingerPose {
  at: ScreenPt;
  down: boolean;
  opacity: number;
}

/** The cycle's phase, 0 ≤ p < 1, at now for a cycle started at `start`. */
export function demoPhase(now: number, start: number): number {
  const t = (((now - start) % demoCycleMs) + demoCycleMs) % demoCycleMs;
  return t / demoCycleMs;
}

function easeInOutQuad(q: number): number {
  return q < 0.5 ? 2 * q * q : 1 - (-2 * q + 2) ** 2 / 2;
}

function fade(p: number): number {
  return p > 0.85 ? (1 - p) / 0.15 : 1;
}

/**
 * The finger at phase p: a drag from the tool's box centre to the demo's point, or once round the
 * circle clockwise from its top. A drag without the tool on screen shows no finger.
 */
export function fingerPose(demo: TourDemo, p: number, toolCenter: ScreenPt | null): FingerPose | null {
  if (demo.kind === 'drag') {
    if (!toolCenter) return null;
    const e = easeInOutQuad(Math.min(1, Math.max(0, (p - 0.15) / 0.55)));
    const at = { x: toolCenter.x + (demo.to.x - toolCenter.x) * e, y: toolCenter.y + (demo.to.y - toolCenter.y) * e };
    return { at, down: p > 0.1 && p < 0.75, opacity: fade(p) };
  }
  const e = Math.min(1, p / 0.7);
  // Screen y grows downwards, so a growing angle turns clockwise on screen.
  const a = ((-90 + e * 360) * Math.PI) / 180;
  const at = { x: demo.center.x + demo.r * Math.cos(a), y: demo.center.y + demo.r * Math.sin(a) };
  return { at, down: p < 0.72, opacity: fade(p) };
}
