// Writes our own DXF export of a sample drawing for the import's fixture table; run by
// scripts/make-import-fixtures.py, which then makes its variants (saved again by ezdxf, damaged).
//
//     node --import tsx scripts/make-own-export-fixture.ts OUT.dxf
import { writeFileSync } from 'node:fs';
import { layoutSheet } from '../src/drafting/sheet/layoutSheet';
import { exportDxf } from '../src/output/dxf/exportDxf';
import { sampleDrawings } from '../src/output/samples/sampleDrawings';

// The flange carries tolerances, marks, technical requirements and a filled title block.
const sampleName = '法兰盘';

const out = process.argv[2];
if (!out) throw new Error('usage: make-own-export-fixture.ts OUT.dxf');
const sample = sampleDrawings.find((s) => s.name === sampleName);
if (!sample) throw new Error(`no sample ${sampleName}`);
const doc = sample.make();
writeFileSync(out, exportDxf(doc, layoutSheet(doc).f), 'utf8');
