import type { DxfPair, DxfRecord } from './dxfGroups';

interface OpenRecord {
  type: string;
  g: DxfPair[];
  attribs: OpenRecord[];
}

/** The entity or table records of a run of pairs; ATTRIBs go under their INSERT, VERTEXes under their POLYLINE. */
export function groupDxfEntities(pairs: readonly DxfPair[]): DxfRecord[] {
  const result: OpenRecord[] = [];
  let current: OpenRecord | null = null;
  // The pending INSERT or POLYLINE that following ATTRIB / VERTEX records belong to.
  let parent: OpenRecord | null = null;

  const putAway = (rec: OpenRecord): void => {
    if (rec.type === 'ATTRIB' && parent) parent.attribs.push(rec);
    // A VERTEX was attached (or dropped) when it started; SEQEND only closes a sequence.
    else if (rec.type !== 'SEQEND' && rec.type !== 'VERTEX') result.push(rec);
  };

  for (let i = 0; i < pairs.length; i++) {
    const pair = pairs[i];
    const code = pair[0];
    if (code !== 0) {
      // Extended data and group brackets belong to other applications, not to the entity's geometry.
      // Pairs are immutable, so a record shares them with the list instead of copying.
      if (current && code < 1000 && code !== 102) current.g.push(pair);
      continue;
    }
    const type = pair[1].trim();
    if (current) putAway(current);
    if (type === 'SEQEND') parent = null;
    current = { type, g: [], attribs: [] };
    if (type === 'INSERT' || type === 'POLYLINE') parent = current;
    else if (type !== 'ATTRIB' && type !== 'SEQEND' && type !== 'VERTEX') parent = null;
    if (type === 'VERTEX' && parent?.type === 'POLYLINE') parent.attribs.push(current);
  }
  // A sequence cut off before its SEQEND still keeps its last ATTRIB.
  if (current && current.type !== 'EOF') putAway(current);
  return result;
}
