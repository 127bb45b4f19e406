/**
 * What the remote review is sent about a drawing: the part's identity, process, requirements, the
 * shapes, dimension texts and marks, and the rule findings already known. Nothing names the
 * drawing itself; the service sees only its content. Lists are capped so a large drawing stays a
 * small body, and `truncated` says when they were.
 */
import type { Annotation } from '../annotations/annotation';
import type { CheckIssue } from '../check/checkIssue';
import { roundDeep3 } from '../check/support/checkText';
import { draftingList } from '../check/fixOps';
import { draftingOf } from '../check/support/checkShapes';
import { draftingNotes } from '../marks/markRecords';
import { orderedShapes, type Document } from '../../model/document/document';
import { processLabel, resolveProcess } from '../sheet/process';
import { readSheet } from '../sheet/readSheet';
import { techLines } from '../sheet/techText';

/** The most shapes a request carries. */
export const reviewMaxShapes = 300;
/** The most dimension entries a request carries. */
export const reviewMaxDims = 400;

export interface AiReviewPart {
  readonly name?: string;
  readonly code?: string;
  readonly material?: string;
  readonly weight?: string;
}

export interface AiReviewDim {
  readonly id: string;
  readonly owner: string;
  readonly text: string;
}

export interface AiReviewMarks {
  readonly tolerances?: unknown;
  readonly roughness?: unknown;
  readonly gdt?: unknown;
  readonly datums?: unknown;
  readonly welds?: unknown;
  readonly parts?: unknown;
  readonly notes?: readonly string[];
}

/** The request body's `drawing`; keys in this order, optional ones left out rather than empty. */
export interface AiReviewRequest {
  readonly part: AiReviewPart;
  readonly process: string;
  readonly kind: 'assembly' | 'part';
  /** Model mm per paper mm. */
  readonly scale: number;
  readonly thickness?: number;
  readonly roughOther?: string;
  readonly roughOtherNoRemoval?: true;
  readonly tech: readonly string[];
  readonly shapes: readonly unknown[];
  readonly dims: readonly AiReviewDim[];
  readonly marks: AiReviewMarks;
  readonly ruleIssues: readonly string[];
  readonly truncated: boolean;
}

// Only the part's identity goes out: company, signatures and dates stay on the device.
const partFields = ['name', 'code', 'material', 'weight'] as const;

/** The review request of the document at drawing ratio f, with the rule findings and annotations at f. */
export function buildAiReviewRequest(
  doc: Document,
  f: number,
  issues: readonly CheckIssue[],
  annotations: readonly Annotation[],
): AiReviewRequest {
  const sheet = readSheet(doc.sheet);
  const part: Record<string, string> = {};
  for (const key of partFields) {
    const text = sheet.fields[key]?.trim() ?? '';
    if (text !== '') part[key] = text;
  }
  const shapes = orderedShapes(doc);
  const dims = dimEntries(annotations);
  const roughOther = sheet.roughOther?.trim() ?? '';
  return {
    part,
    process: processLabel(resolveProcess(doc.sheet).process),
    kind: sheet.kind === 'assembly' ? 'assembly' : 'part',
    scale: f,
    ...(sheet.thickness !== undefined ? { thickness: sheet.thickness } : {}),
    ...(roughOther !== '' ? { roughOther } : {}),
    ...(sheet.roughOtherNoRemoval === true ? { roughOtherNoRemoval: true as const } : {}),
    tech: techLines(sheet.tech),
    shapes: shapes.slice(0, reviewMaxShapes).map(roundDeep3),
    dims: dims.slice(0, reviewMaxDims),
    marks: reviewMarks(doc),
    ruleIssues: issues.map((i) => i.text),
    truncated: shapes.length > reviewMaxShapes || dims.length > reviewMaxDims,
  };
}

function dimEntries(annotations: readonly Annotation[]): AiReviewDim[] {
  const out: AiReviewDim[] = [];
  for (const a of annotations) {
    const text = a.texts
      .map((t) => t.text)
      .filter((t) => typeof t === 'string' && t !== '')
      .join(' ');
    if (text !== '') out.push({ id: a.id, owner: a.owner, text });
  }
  return out;
}

function reviewMarks(doc: Document): AiReviewMarks {
  const d = draftingOf(doc);
  const out: Record<string, unknown> = {};
  const tol = d.tol;
  if (typeof tol === 'object' && tol !== null && !Array.isArray(tol) && Object.keys(tol).length > 0) {
    out.tolerances = roundDeep3(tol);
  }
  const lists = [
    ['roughness', 'rough'],
    ['gdt', 'gdt'],
    ['datums', 'datums'],
    ['welds', 'welds'],
    ['parts', 'parts'],
  ] as const;
  for (const [name, key] of lists) {
    const list = draftingList(d, key);
    if (list.length > 0) out[name] = roundDeep3(list);
  }
  const notes = draftingNotes(d)
    .map((n) => n.text)
    .filter((t): t is string => typeof t === 'string');
  if (notes.length > 0) out.notes = notes;
  return out;
}
