// Reading large DXF drawings: the mixed 20,000- and 200,000-entity files of the seeded generator,
// timed in one run as the decode and line split every reader pays, the parse alone of two
// JavaScript DXF parsers (dxf-parser and dxf), and our import. Aims: ours faster than the faster
// parser and within 2× of decode + split.
import { readFileSync } from 'node:fs';
import DxfParser from 'dxf-parser';
import { parseString } from 'dxf';
import { groupDxfEntities } from '../src/model/files/dxf/dxfEntities';
import { dxfPairs } from '../src/model/files/dxf/dxfGroups';
import { importDxf } from '../src/output/dxfImport/importDxf';
import { benchDxfFile } from './benchDxf';
import { fmt, summarize } from './stats';

const files = [
  { entities: 20_000, runs: 9 },
  { entities: 200_000, runs: 3 },
];

/** Our whole import: pairs, sections, conversion, shapes and the document with its reference items. */
function ourImport(text: string): number {
  const result = importDxf(text);
  if ('failure' in result) throw new Error(result.failure);
  return result.report.reference;
}

/** The median of `runs` timed calls after one untimed call; a full collection before each keeps one run's garbage out of the next. */
function median(runs: number, fn: () => unknown): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  fn();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc?.();
    const t0 = performance.now();
    fn();
    ms.push(performance.now() - t0);
  }
  return summarize(ms).median;
}

export async function run(): Promise<void> {
  for (const { entities, runs } of files) {
    const bytes = readFileSync(benchDxfFile(entities));
    const text = new TextDecoder('utf-8').decode(bytes);
    const decode = median(runs, () => new TextDecoder('utf-8').decode(bytes).split('\n').length);
    const parser = median(runs, () => new DxfParser().parseSync(text));
    const dxf = median(runs, () => parseString(text));
    // The reading layer alone, the part that does what the parsers do: pairs and records.
    const reading = median(runs, () => groupDxfEntities(dxfPairs(text)).length);
    const ours = median(runs, () => ourImport(text));
    const fastest = Math.min(parser, dxf);
    console.log(`${entities} entities, ${fmt(bytes.length / 1e6, 1)} MB (median of ${runs} runs, ms):`);
    console.log(
      `  decode + split ${fmt(decode, 1)}   dxf-parser ${fmt(parser, 1)}   dxf ${fmt(dxf, 1)}   our reading ${fmt(reading, 1)}   our import ${fmt(ours, 1)}`,
    );
    console.log(
      `  our reading / fastest parser ${fmt(reading / fastest, 2)}   our reading / (decode + split) ${fmt(reading / decode, 2)}`,
    );
    console.log(
      `  our import / fastest parser ${fmt(ours / fastest, 2)} (aim < 1: ${ours < fastest ? 'yes' : 'no'})   our import / (decode + split) ${fmt(ours / decode, 2)} (aim ≤ 2: ${ours <= 2 * decode ? 'yes' : 'no'})`,
    );
  }
  return Promise.resolve();
}
