/** The drawing check's runner: every rule in its fixed order, ignored findings dropped, "must" first. */
import { defaultConfig, type CheckConfig } from '../../model/config';
import type { Document } from '../../model/document/document';
import { annotationsFor } from '../dimensioning/annotationCache';
import { layoutSheet } from '../sheet/layoutSheet';
import { resolveProcess } from '../sheet/process';
import type { CheckIssue } from './checkIssue';
import { fastenerLengthIssues } from './fastenerLengthRule';
import { checkViewLayout } from './rules/rulesL';
import { checkDuplicateDims, checkPositionDims, checkRemovedSizeDims } from './rules/rulesA';
import { checkHoleEdgeDistance, checkStandardHoleSize } from './rules/rulesB';
import { checkSheetFit } from './rules/rulesC';
import { checkTechRequirements } from './rules/rulesD';
import { checkBom } from './rules/rulesE';
import { checkRoughness } from './rules/rulesR';
import { checkTextOverlap } from './rules/rulesF';
import { checkUnspecifiedCorners } from './rules/rulesT';
import { checkMachining } from './rules/rulesJ';
import { checkSheetMetal } from './rules/rulesS';
import { checkWelding } from './rules/rulesW';
import { checkCasting } from './rules/rulesZ';
import { draftingIds } from './support/checkShapes';

/**
 * Every finding of the check on doc at drawing ratio f (the layout's by default), in rule order,
 * without the ignored ones, "must" before "suggest". A document without shapes has none.
 */
export function runDrawingChecks(
  doc: Document,
  f: number = layoutSheet(doc).f,
  thresholds: CheckConfig = defaultConfig.check,
): CheckIssue[] {
  if (doc.shapes.size === 0) return [];
  const annotations = annotationsFor(doc, f);
  const part = doc.sheet?.kind !== 'assembly';
  const found: CheckIssue[] = [];
  if (part) {
    found.push(...checkPositionDims(doc, annotations));
    found.push(...checkRemovedSizeDims(doc));
    found.push(...checkDuplicateDims(doc, annotations));
  }
  found.push(...checkStandardHoleSize(doc, thresholds), ...checkHoleEdgeDistance(doc, thresholds));
  found.push(...checkSheetFit(doc, thresholds));
  if (part) {
    found.push(...checkTechRequirements(doc), ...checkUnspecifiedCorners(doc, annotations));
    found.push(...checkRoughness(doc, annotations, f));
    found.push(...processRules(doc, annotations, thresholds));
  }
  found.push(...checkBom(doc, f), ...fastenerLengthIssues(doc), ...checkViewLayout(doc, f));
  found.push(...checkTextOverlap(annotations, thresholds));
  const ignored = new Set(draftingIds(doc.drafting, 'ignoredChecks'));
  const kept = found.filter((issue) => !ignored.has(issue.id));
  return [...kept.filter((i) => i.level === 'must'), ...kept.filter((i) => i.level === 'suggest')];
}

function processRules(doc: Document, annotations: Parameters<typeof checkMachining>[1], thresholds: CheckConfig) {
  const { process } = resolveProcess(doc.sheet);
  switch (process) {
    case 'machined':
      return checkMachining(doc, annotations, thresholds);
    case 'welded':
      return checkWelding(doc);
    case 'cast':
      return checkCasting(doc);
    case 'sheet':
      return checkSheetMetal(doc);
    default: {
      const never: never = process;
      return never;
    }
  }
}
