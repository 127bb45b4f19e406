/**
 * Looking ahead at what expanding a block will cost. A few hundred bytes of nested arrays can ask
 * for 10^30 copies; counting them one by one until the budget runs out would still take minutes,
 * so an expansion whose records alone cannot fit fails before its first copy is drawn.
 */
import { groupText, type DxfRecord } from '../../model/files/dxf/dxfGroups';
import { unicodeEscapes } from '../../model/files/dxf/dxfText';
import { insertAttributes, insertCounts, maxBlockDepth, titleBlockOf } from './convertBlocks';
import { ImportBudgetExceeded, type ImportBudget, type ImportContext } from './importRecords';

// Per import: "depth name" → records converted when that block is expanded with its records at that depth.
const sizes = new WeakMap<ImportContext, Map<string, number>>();

/** Fails now when n more figures would pass the budget's limit; spends nothing. */
export function reserve(budget: ImportBudget, n: number): void {
  if (!(budget.used + n <= budget.limit)) throw new ImportBudgetExceeded(budget.limit);
}

/**
 * How many records converting the block's records at `depth` visits, its nested references and
 * dimensions included; at most the budget's limit + 1. Records on a switched-off layer of their
 * own and title blocks count one, as the converter skips them; inherited layers are not followed,
 * so the figure may be high, never low.
 */
export function expansionSize(ctx: ImportContext, name: string, depth: number): number {
  let memo = sizes.get(ctx);
  if (!memo) sizes.set(ctx, (memo = new Map<string, number>()));
  const key = `${depth} ${name}`;
  const known = memo.get(key);
  if (known !== undefined) return known;
  const cap = ctx.budget.limit + 1;
  let total = 0;
  for (const record of ctx.blocks.get(name)?.ents ?? []) {
    total = Math.min(cap, total + 1 + nestedSize(ctx, record, depth));
    if (total >= cap) break;
  }
  memo.set(key, total);
  return total;
}

/** Records an INSERT or DIMENSION at `depth` expands into, beyond itself; 0 for any other record. */
export function nestedSize(ctx: ImportContext, record: DxfRecord, depth: number): number {
  const isInsert = record.type === 'INSERT';
  if ((!isInsert && record.type !== 'DIMENSION') || depth > maxBlockDepth) return 0;
  if (ctx.layers.get(unicodeEscapes(groupText(record, 8, '0')))?.off) return 0;
  const name = groupText(record, 2);
  if (!ctx.blocks.has(name)) return 0;
  if (!isInsert) return expansionSize(ctx, name, depth + 1);
  if (titleBlockOf(record, insertAttributes(record))) return 0;
  const { columns, rows } = insertCounts(record);
  const copies = columns * rows;
  // A count that is no number draws nothing.
  if (Number.isNaN(copies)) return 0;
  const each = expansionSize(ctx, name, depth + 1);
  const drawn = each === 0 ? 0 : Math.min(ctx.budget.limit + 1, copies * each);
  return drawn + record.attribs.length;
}
