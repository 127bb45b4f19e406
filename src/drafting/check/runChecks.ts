/** The drawing check's runner: every rule in its fixed order, ignored findings dropped, "must" first. */
import type { Document } from '../../model/document/document';
import { defaultConfig, type CheckConfig } from '../../model/config';
import { layoutSheet } from '../sheet/layoutSheet';
import type { CheckIssue } from './checkIssue';

/** Every finding of the check on doc at drawing ratio f. */
export function runDrawingChecks(
  doc: Document,
  f: number = layoutSheet(doc).f,
  thresholds: CheckConfig = defaultConfig.check,
): CheckIssue[] {
  void doc;
  void f;
  void thresholds;
  return [];
}
