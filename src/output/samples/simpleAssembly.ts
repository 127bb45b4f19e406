/** The simple assembly: two plates clamped by two bolts with washers and nuts, ballooned and listed. */
import type { Document } from '../../model/document/document';
import type { FastenerPlacement, FastenerSpec, Group } from '../../model/document/groups';
import { addGroupsOp, addShapeOp } from '../../model/document/ops';
import { draftingParts } from '../../drafting/draftingRecord';
import { fastenerPartFields, roundTo3 } from '../../drafting/fastenerCatalogue';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import { syncBomWithFasteners } from '../../drafting/partsList';
import { sampleDocument, sampleDrafting } from './sampleKit';

const bolt: FastenerSpec = { kind: 'bolt', d: 10, len: 50, view: 'side' };
const washer: FastenerSpec = { kind: 'washer', d: 10, view: 'side' };
const nut: FastenerSpec = { kind: 'nut', d: 10, view: 'side' };

// Each bolt stands on the clamp plate; its washer and nut sit upside down under the base plate.
function fastenerStack(x: number): { suffix: string; placement: FastenerPlacement }[] {
  return [
    { suffix: 'a', placement: { spec: bolt, at: { x, y: 32 }, rot: 0 } },
    { suffix: 'b', placement: { spec: washer, at: { x, y: 0 }, rot: 180 } },
    { suffix: 'c', placement: { spec: nut, at: { x, y: -2 }, rot: 180 } },
  ];
}

function withFasteners(plates: Document): Document {
  let doc = plates;
  let n = 3;
  const nextId = () => `s${n++}`;
  for (const [groupNo, x] of [
    [1, 30],
    [2, 90],
  ] as const) {
    for (const { suffix, placement } of fastenerStack(x)) {
      const shapes = fastenerShapes(placement, nextId);
      for (const shape of shapes) doc = addShapeOp(shape).apply(doc);
      const group: Group = { id: `g${groupNo}${suffix}`, members: shapes.map((s) => s.id), fastener: placement };
      doc = addGroupsOp([group]).apply(doc);
    }
  }
  return doc;
}

// Σ weight × quantity over the rows, a missing weight 0 and a missing quantity 1.
function assemblyWeight(doc: Document): string {
  const sum = draftingParts(doc.drafting).reduce((s, row) => s + (row.weight ?? 0) * (row.qty ?? 1), 0);
  return roundTo3(sum).toFixed(3);
}

/** 压紧装置: a base plate and a clamp plate held by two M10 bolts, with balloons and a parts list. */
export function sampleSimpleAssembly(): Document {
  const plates = sampleDocument([
    { id: 's1', kind: 'rect', x: 0, y: 0, w: 120, h: 20 },
    { id: 's2', kind: 'rect', x: 10, y: 20, w: 100, h: 12 },
  ]);
  const assembled = withFasteners(plates);
  const drafted: Document = {
    ...assembled,
    drafting: sampleDrafting({
      parts: [
        { id: 'p1', code: 'LM-EX-04-01', name: '底板', material: 'Q235', weight: 1.85 },
        { id: 'p2', code: 'LM-EX-04-02', name: '压板', material: '45', weight: 0.3 },
        { id: 'p3', ...fastenerPartFields(bolt), weight: 0.045 },
        { id: 'p4', ...fastenerPartFields(washer), weight: 0.004 },
        { id: 'p5', ...fastenerPartFields(nut), weight: 0.011 },
      ],
      balloons: [
        { id: 'b1', part: 'p1', at: { x: 110, y: 8 } },
        { id: 'b2', part: 'p2', at: { x: 100, y: 26 } },
        { id: 'b3', part: 'p3', at: { x: 92, y: 36 }, group: 'g2a' },
        { id: 'b4', part: 'p4', at: { x: 26, y: -1 }, left: true, group: 'g1b' },
        { id: 'b5', part: 'p5', at: { x: 94, y: -6 }, group: 'g2c' },
      ],
      hatches: [
        { id: 'h1', at: { x: 5, y: 10 } },
        { id: 'h2', at: { x: 60, y: 10 } },
        { id: 'h3', at: { x: 110, y: 10 } },
        { id: 'h4', at: { x: 15, y: 26 } },
        { id: 'h5', at: { x: 60, y: 26 } },
        { id: 'h6', at: { x: 105, y: 26 } },
      ],
    }),
  };
  const synced = syncBomWithFasteners(drafted);
  const listed = synced ? { ...drafted, drafting: synced } : drafted;
  const fields = { name: '压紧装置', code: 'LM-EX-04', material: '装配体', weight: assemblyWeight(listed) };
  return { ...listed, sheet: { kind: 'assembly', fields } };
}
