/**
 * The settings a tester may tune while the app runs, found by walking the configuration's
 * defaults, and the path helpers that read, write and compare them on the live configuration.
 */

export type TunableParam =
  | { kind: 'number'; path: string; group: string; key: string; min: number; max: number; step: number }
  | { kind: 'boolean'; path: string; group: string; key: string }
  | { kind: 'choice'; path: string; group: string; key: string; options: readonly string[] };

type Loose = Record<string, unknown>;

const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text settings that can be chosen; other texts (addresses and the like) are not shown. */
export const paramChoices: Readonly<Record<string, readonly string[]>> = {
  'recognize.mode': ['onLift', 'onPause'],
  'label.distanceMode': ['leftBottom', 'nearest'],
};

/** Section titles; a group without one shows its path. */
export const paramGroupTitles: Readonly<Record<string, string>> = {
  view: '视图与步长',
  focus: '双击聚焦',
  magnifier: '放大镜',
  gesture: '手势判定',
  hit: '命中',
  shape: '形状',
  'shape.palette': '图标栏默认尺寸',
  snap: '吸附',
  label: '尺寸标签',
  recognize: '手绘识别',
  copy: '复制与一排',
  history: '撤销',
  drawing: '图纸',
};

/** A slider's range and step from its default: never beyond four times the default. */
function numberRange(v: number): { min: number; max: number; step: number } {
  const step = Number.isInteger(v) && Math.abs(v) >= 1 ? 1 : Number(Math.max(0.001, Math.abs(v) / 50).toPrecision(2));
  if (v > 0) return { min: 0, max: 4 * v, step };
  if (v < 0) return { min: 4 * v, max: 0, step };
  return { min: 0, max: 1, step };
}

/** Every number, switch and known choice of the record, depth first in key order. */
export function listTunableParams(config: object): TunableParam[] {
  const found: TunableParam[] = [];
  const walk = (record: Loose, prefix: string) => {
    for (const [key, value] of Object.entries(record)) {
      const path = prefix === '' ? key : `${prefix}.${key}`;
      const at = { path, group: prefix, key };
      if (typeof value === 'number') found.push({ kind: 'number', ...at, ...numberRange(value) });
      else if (typeof value === 'boolean') found.push({ kind: 'boolean', ...at });
      else if (typeof value === 'string') {
        const options = paramChoices[path];
        if (options) found.push({ kind: 'choice', ...at, options });
      } else if (isRecord(value)) walk(value, path);
    }
  };
  walk(config as Loose, '');
  return found;
}

/** The value at the dotted path, or undefined where the path leaves the record. */
export function getByPath(record: object, path: string): unknown {
  let at: unknown = record;
  for (const key of path.split('.')) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return at;
}

/** Sets the value at the dotted path; the records along it must exist. */
export function setByPath(record: object, path: string, value: unknown): void {
  const keys = path.split('.');
  const last = keys.pop()!;
  let at = record as Loose;
  for (const key of keys) at = at[key] as Loose;
  at[last] = value;
}

/** Copies the source into the target record by record, so the target object itself is kept. */
export function deepAssign(target: object, source: object): void {
  const into = target as Loose;
  for (const [key, value] of Object.entries(source)) {
    const held = into[key];
    if (isRecord(value) && isRecord(held)) deepAssign(held, value);
    else into[key] = Array.isArray(value) ? structuredClone(value) : value;
  }
}

/** The tunable settings whose live value differs from the default, by dotted path. */
export function diffConfig(config: object, defaults: object): Record<string, unknown> {
  const diff: Record<string, unknown> = {};
  for (const p of listTunableParams(defaults)) {
    const value = getByPath(config, p.path);
    if (JSON.stringify(value) !== JSON.stringify(getByPath(defaults, p.path))) diff[p.path] = value;
  }
  return diff;
}
