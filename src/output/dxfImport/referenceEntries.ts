/** Annotation-like entries of an import and the reference items stored from what stays grey. */
import { dashStyleOf } from '../../model/files/dxf/dashStyle';
import type { ReferenceItem } from '../../model/files/referenceItem';
import type { ImportEntry } from './importRecords';
import { memoByName } from './nameMemo';

const annotationLayer = /标注|尺寸|DIM|符号/;
const centreLinetype = /CENTER|DASHDOT|点画|中心/;
const centreLayer = /中心线|CENTER/;

// Every stored item asks these of its layer and linetype; a drawing has few of either.
const isCentreLinetype = memoByName((linetype) => centreLinetype.test(linetype.toUpperCase()));
const isCentreLayer = memoByName((layer) => centreLayer.test(layer.toUpperCase()));
const isAnnotationLayer = memoByName((layer) => annotationLayer.test(layer.toUpperCase()));
const dashOfLinetype = memoByName(dashStyleOf);

/** Drawn as a centre line: by its linetype, or by a centre-line layer. */
export function isCentreLike(e: ImportEntry): boolean {
  return isCentreLinetype(e.linetype) || isCentreLayer(e.item.layer);
}

/** The entry flagged as a note when its layer is an annotation layer or it is centre-like; hidden with notes. */
export function withNoteFlag(e: ImportEntry): ImportEntry {
  if (e.note) return e;
  return isAnnotationLayer(e.item.layer) || isCentreLike(e) ? { ...e, note: true } : e;
}

/**
 * The item as stored: `note` from the entry, and on non-texts the dash style of its line. An item
 * that gains neither is the entry's own, not a copy: a large drawing stores hundreds of thousands.
 */
export function storedReferenceItem(e: ImportEntry): ReferenceItem {
  const dash = e.item.kind === 'text' ? undefined : isCentreLike(e) ? 'center' : dashOfLinetype(e.linetype);
  if (!e.note && !dash) return e.item;
  const item: ReferenceItem = e.note ? { ...e.item, note: true } : { ...e.item };
  if (dash && item.kind !== 'text') item.dash = dash;
  return item;
}
