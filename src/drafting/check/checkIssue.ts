/** The record of one finding of the drawing check, and the order its rules run in. */
import type { EditOp } from '../../model/document/ops/editOp';
import type { Point } from '../../model/geometry/point';

/** The rule codes in the order the runner evaluates them. */
export const checkRuleCodes = [
  'A1',
  'A2',
  'A3',
  'B1',
  'B2',
  'C1',
  'C2',
  'C3',
  'C4',
  'D1',
  'D2',
  'D3',
  'T1',
  'T2',
  'R2',
  'R3',
  'J1',
  'J2',
  'J3',
  'J4',
  'J5',
  'W1',
  'W2',
  'W3',
  'W4',
  'W5',
  'Z1',
  'Z2',
  'S0',
  'S1',
  'S2',
  'S3',
  'S4',
  'S5',
  'E4',
  'E1',
  'E3',
  'E5',
  'E2',
  'K1',
  'L1',
  'L2',
  'L3',
  'F1',
] as const;

export type CheckRuleCode = (typeof checkRuleCodes)[number];

/**
 * The panel or hint a finding opens: "sheet:name", "sheet:material", "sheet:roughOther",
 * "sheet:thickness", "tech", "bom", "bom:<row id>", "tool:balloon", "tool:weld", "weld:<weld id>".
 */
export type PanelTarget =
  | 'sheet:name'
  | 'sheet:material'
  | 'sheet:roughOther'
  | 'sheet:thickness'
  | 'tech'
  | 'bom'
  | `bom:${string}`
  | 'tool:balloon'
  | 'tool:weld'
  | `weld:${string}`;

/** What a finding points at; any combination, possibly none. */
export interface CheckTarget {
  /** Shape ids to highlight. */
  readonly shapes?: readonly string[];
  /** An annotation id. */
  readonly dim?: string;
  readonly panel?: PanelTarget;
  /** A model point. */
  readonly at?: Point;
}

/** A mechanical remedy: the button text and the operation, built against the checked document. */
export interface CheckFix {
  readonly label: string;
  readonly op: EditOp;
}

/** One finding of the drawing check. */
export interface CheckIssue {
  /** The rule code, or the code, ":" and the rule's key; what ignoring stores. */
  readonly id: string;
  readonly rule: CheckRuleCode | 'AI';
  /** "must": the part cannot be made so; "suggest": advice. */
  readonly level: 'must' | 'suggest';
  /** The message of the check list. */
  readonly text: string;
  readonly target: CheckTarget;
  readonly fix?: CheckFix;
}
