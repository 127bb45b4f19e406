// The large DXF drawings of the import benchmarks, written at bench time by the seeded generator
// into the system's temporary folder (never into the tree); a file already written by the same
// generator for the same count and seed is reused.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from './builtPage';

const generator = join(projectRoot, 'scripts', 'make-bench-dxf.py');

/** The path of the mixed drawing of `entities` records, generated when missing. */
export function benchDxfFile(entities: number, seed = 7): string {
  const version = createHash('sha256').update(readFileSync(generator)).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), 'lumagram-bench');
  const path = join(dir, `mixed-${entities}-${seed}-${version}.dxf`);
  if (existsSync(path)) return path;
  mkdirSync(dir, { recursive: true });
  // Written under another name first, so an interrupted run leaves no half file to reuse.
  const partial = `${path}.part`;
  const r = spawnSync('/usr/bin/python3', [generator, partial, String(entities), String(seed)], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`make-bench-dxf.py failed (${r.status ?? r.signal})`);
  renameSync(partial, path);
  return path;
}
