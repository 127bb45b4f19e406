/** The model box the editor zooms to for a finding. */
import type { Annotation } from '../annotations/annotation';
import type { Document } from '../../model/document/document';
import { boxFromPoints, boxUnion, type Box } from '../../model/geometry/box';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { annotationsFor } from '../dimensioning/annotationCache';
import { layoutSheet } from '../sheet/layoutSheet';
import type { CheckIssue } from './checkIssue';

/**
 * The union of the target shapes still there, the target dimension's line segments and the
 * target point; null when none of them exists. Annotations default to those at the layout's f.
 */
export function issueTargetBox(
  doc: Document,
  issue: CheckIssue,
  annotations: readonly Annotation[] = annotationsFor(doc, layoutSheet(doc).f),
): Box | null {
  let box: Box | null = null;
  const add = (b: Box) => {
    box = box ? boxUnion(box, b) : b;
  };
  for (const id of issue.target.shapes ?? []) {
    const s = doc.shapes.get(id);
    if (s) add(cachedShapeBounds(s));
  }
  const dimId = issue.target.dim;
  const dim = dimId === undefined ? undefined : annotations.find((a) => a.id === dimId);
  for (const [p, q] of dim?.lines ?? []) add(boxFromPoints([p, q]));
  const at = issue.target.at;
  if (at) add({ minX: at.x, minY: at.y, maxX: at.x, maxY: at.y });
  return box;
}
