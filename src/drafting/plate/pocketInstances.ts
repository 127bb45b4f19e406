/** The seed points of a pocket repeated over the units of its row or ring array. */
import type { Document } from '../../model/document/document';
import { ringCenter } from '../../model/document/groups';
import { boxCenter, boxUnion, type Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { shapeContainsPoint } from '../../model/shapes/shapeHit';
import type { Pocket } from './plateRecords';
import { isClosedShape } from './plateShapes';

/**
 * One repeat of the array: `size` consecutive group members, with the centre of the box around
 * those that are still in the document.
 */
interface Unit {
  members: string[];
  centre: Point;
}

/** The pocket's seed point in every unit of its array, in unit order; [`at`] outside arrays. */
export function pocketInstances(doc: Document, pocket: Pocket): Point[] {
  const at = pocket.at;
  const g = pocket.group === undefined ? undefined : doc.groups.find((x) => x.id === pocket.group);
  // A missing group, a fastener group or a group without ring or row leaves the pocket with its
  // own seed alone.
  if (!g || g.fastener || (!g.ring && !g.row)) return [at];
  const size = Math.max(1, g.ring?.unit ?? g.row?.unit ?? 1);
  const units: Unit[] = [];
  // Only full units count: 7 members with size 3 give members 0–2 and 3–5, and the last one is
  // left out.
  for (let i = 0; i + size <= g.members.length; i += size) {
    const members = g.members.slice(i, i + size);
    let b: Box | null = null;
    for (const id of members) {
      const s = doc.shapes.get(id);
      if (s) b = b ? boxUnion(b, cachedShapeBounds(s)) : cachedShapeBounds(s);
    }
    if (b) units.push({ members, centre: boxCenter(b) });
  }
  if (units.length < 2) return [at];
  const home = homeUnit(doc, units, at);
  const tidy = (v: number) => round12(Math.round(v * 1e6) / 1e6);
  if (g.ring) {
    const pivot = ringCenter(doc, g.ring);
    const angle = (p: Point) => Math.atan2(p.y - pivot.y, p.x - pivot.x);
    const a0 = angle(home.centre);
    return units.map((u) => {
      // The home unit returns `at` itself, so the stored seed is neither turned nor rounded.
      if (u === home) return at;
      // The difference may pass ±π, which sine and cosine take as it is. With the pivot at the
      // origin and a quarter turn, seed (10, 0) lands on (0, 10).
      const a = angle(u.centre) - a0;
      const dx = at.x - pivot.x;
      const dy = at.y - pivot.y;
      return {
        x: tidy(pivot.x + dx * Math.cos(a) - dy * Math.sin(a)),
        y: tidy(pivot.y + dx * Math.sin(a) + dy * Math.cos(a)),
      };
    });
  }
  // A row only shifts the seed: home centre x 0, unit centre x 20 and seed x 3 give 23.
  return units.map((u) =>
    u === home ? at : { x: tidy(at.x + u.centre.x - home.centre.x), y: tidy(at.y + u.centre.y - home.centre.y) },
  );
}

// The unit whose closed member holds the seed, else the one whose centre is nearest.
function homeUnit(doc: Document, units: readonly Unit[], at: Point): Unit {
  // The first holding unit in unit order wins, also where members of several units contain the
  // seed.
  const holding = units.find((u) =>
    u.members.some((id) => {
      const s = doc.shapes.get(id);
      return s !== undefined && isClosedShape(s) && shapeContainsPoint(s, at);
    }),
  );
  if (holding) return holding;
  let best = units[0];
  let bestD = Infinity;
  for (const u of units) {
    const d = Math.hypot(u.centre.x - at.x, u.centre.y - at.y);
    // The strict comparison keeps the earlier unit when two centres are equally near.
    if (d < bestD) {
      best = u;
      bestD = d;
    }
  }
  return best;
}
