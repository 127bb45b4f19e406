import type { DxfPair, DxfRecord } from './dxfGroups';

interface OpenRecord {
  type: string;
  g: DxfPair[];
  attribs: OpenRecord[];
}

// Extended data and group brackets belong to other applications, not to the entity's geometry.
const isForeign = (code: number): boolean => code >= 1000 || code === 102;

/** The record's own pairs, pairs[start, end) without foreign ones; pairs are immutable, so they are shared, not copied. */
function ownPairs(pairs: readonly DxfPair[], start: number, end: number): DxfPair[] {
  let i = start;
  while (i < end && !isForeign(pairs[i][0])) i++;
  // Most records hold no foreign pair: one copy of the run, of exactly its length.
  if (i === end) return pairs.slice(start, end);
  const g = pairs.slice(start, i);
  for (; i < end; i++) if (!isForeign(pairs[i][0])) g.push(pairs[i]);
  return g;
}

/** The entity or table records of a run of pairs; ATTRIBs go under their INSERT, VERTEXes under their POLYLINE. */
export function groupDxfEntities(pairs: readonly DxfPair[]): DxfRecord[] {
  const result: OpenRecord[] = [];
  let current: OpenRecord | null = null;
  // Where the current record's pairs start (after its code-0 pair).
  let start = 0;
  // The pending INSERT or POLYLINE that following ATTRIB / VERTEX records belong to.
  let parent: OpenRecord | null = null;

  const putAway = (rec: OpenRecord, end: number): void => {
    rec.g = ownPairs(pairs, start, end);
    if (rec.type === 'ATTRIB' && parent) parent.attribs.push(rec);
    // A VERTEX was attached (or dropped) when it started; SEQEND only closes a sequence.
    else if (rec.type !== 'SEQEND' && rec.type !== 'VERTEX') result.push(rec);
  };

  for (let i = 0; i < pairs.length; i++) {
    const pair = pairs[i];
    if (pair[0] !== 0) continue;
    const type = pair[1].trim();
    if (current) putAway(current, i);
    if (type === 'SEQEND') parent = null;
    current = { type, g: [], attribs: [] };
    start = i + 1;
    if (type === 'INSERT' || type === 'POLYLINE') parent = current;
    else if (type !== 'ATTRIB' && type !== 'SEQEND' && type !== 'VERTEX') parent = null;
    if (type === 'VERTEX' && parent?.type === 'POLYLINE') parent.attribs.push(current);
  }
  // A sequence cut off before its SEQEND still keeps its last ATTRIB.
  if (current && current.type !== 'EOF') putAway(current, pairs.length);
  return result;
}
