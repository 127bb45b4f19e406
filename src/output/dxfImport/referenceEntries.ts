/** Annotation-like entries of an import and the reference items stored from what stays grey. */
import { dashStyleOf } from '../../model/files/dxf/dashStyle';
import type { ReferenceItem } from '../../model/files/referenceItem';
import type { ImportEntry } from './importRecords';

const annotationLayer = /标注|尺寸|DIM|符号/;
const centreLinetype = /CENTER|DASHDOT|点画|中心/;
const centreLayer = /中心线|CENTER/;

/** Drawn as a centre line: by its linetype, or by a centre-line layer. */
export function isCentreLike(e: ImportEntry): boolean {
  return centreLinetype.test(e.linetype.toUpperCase()) || centreLayer.test(e.item.layer.toUpperCase());
}

/** The entry flagged as a note when its layer is an annotation layer or it is centre-like; hidden with notes. */
export function withNoteFlag(e: ImportEntry): ImportEntry {
  if (e.note) return e;
  return annotationLayer.test(e.item.layer.toUpperCase()) || isCentreLike(e) ? { ...e, note: true } : e;
}

/** The item as stored: `note` from the entry, and on non-texts the dash style of its line. */
export function storedReferenceItem(e: ImportEntry): ReferenceItem {
  const item: ReferenceItem = e.note ? { ...e.item, note: true } : { ...e.item };
  if (item.kind === 'text') return item;
  const dash = isCentreLike(e) ? 'center' : dashStyleOf(e.linetype);
  if (dash) item.dash = dash;
  return item;
}
