/** The line-style toggles of the action bar: hidden, centre, phantom and wavy lines. */
import { batchOp } from '../../model/document/ops/batch';
import { modifyShapeOp } from '../../model/document/ops/shapeOps';
import type { Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import { centerLineTargets, hiddenLineTargets } from './toolTargets';

/** A line style: its flag, the flags it pushes out, the shapes it applies to and its labels. */
export interface LineStyle {
  flag: 'hiddenLine' | 'centerLine' | 'phantom' | 'wavy';
  /** Flags removed when the style goes on; also removed when it goes off, except for the hidden line. */
  clears: readonly string[];
  clearsOnOff: boolean;
  targets: (ed: Editor) => Shape[];
  on: string;
  off: string;
}

export const hiddenLineStyle: LineStyle = {
  flag: 'hiddenLine',
  clears: ['centerLine', 'wavy', 'phantom'],
  clearsOnOff: false,
  targets: hiddenLineTargets,
  on: '虚线',
  off: '实线',
};

export const phantomStyle: LineStyle = {
  flag: 'phantom',
  clears: ['hiddenLine', 'centerLine', 'wavy', 'thin', 'bend'],
  clearsOnOff: true,
  targets: hiddenLineTargets,
  on: '双点画线',
  off: '实线',
};

export const centerLineStyle: LineStyle = {
  flag: 'centerLine',
  clears: ['hiddenLine', 'thin', 'wavy', 'phantom', 'bend'],
  clearsOnOff: true,
  targets: centerLineTargets,
  on: '中心线',
  off: '普通线',
};

export const wavyStyle: LineStyle = {
  flag: 'wavy',
  clears: ['centerLine', 'hiddenLine', 'thin', 'phantom', 'bend'],
  clearsOnOff: true,
  targets: centerLineTargets,
  on: '波浪线',
  off: '普通线',
};

/** Whether the style has targets and every one carries it. */
export function styleActive(ed: Editor, style: LineStyle): boolean {
  const targets = style.targets(ed);
  return targets.length > 0 && targets.every((s) => has(s, style.flag));
}

function has(s: Shape, flag: string): boolean {
  return Boolean((s as unknown as Record<string, unknown>)[flag]);
}

function without(s: Shape, flags: readonly string[]): Shape {
  const copy = { ...s } as Record<string, unknown>;
  for (const f of flags) delete copy[f];
  return copy as unknown as Shape;
}

/** Turns the style off when every target has it, otherwise on, as one step. */
export function toggleLineStyle(ed: Editor, style: LineStyle): void {
  const targets = style.targets(ed);
  if (targets.length === 0) return;
  const off = targets.every((s) => has(s, style.flag));
  const label = off ? style.off : style.on;
  const ops = [];
  for (const s of targets) {
    if (has(s, style.flag) !== off) continue;
    const next = off
      ? without(s, style.clearsOnOff ? [...style.clears, style.flag] : [style.flag])
      : ({ ...without(s, style.clears), [style.flag]: true } as Shape);
    ops.push(modifyShapeOp(s, next, label));
  }
  const [first] = ops;
  if (first && ops.length === 1) ed.commitOp(first);
  else if (ops.length > 1) ed.commitOp(batchOp(ops, label));
  ed.emit();
}
