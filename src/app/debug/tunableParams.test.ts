import { describe, expect, it } from 'vitest';
import { cloneConfig, defaultConfig } from '../../model/config';
import { deepAssign, diffConfig, getByPath, listTunableParams, setByPath } from './tunableParams';

describe('listTunableParams', () => {
  it.each([
    [0.35, 0, 1.4, 0.007],
    [450, 0, 1800, 1],
    [0, 0, 1, 0.001],
    [1, 0, 4, 1],
    [-2, -8, 0, 1],
    [-0.5, -2, 0, 0.01],
    // Not whole: the fine step, cut to two significant digits.
    [2.2, 0, 8.8, 0.044],
    [0.01, 0, 0.04, 0.001],
  ])('a default of %s slides from %s to %s by %s', (v, min, max, step) => {
    const [p] = listTunableParams({ a: { v } });
    expect(p).toEqual({ kind: 'number', path: 'a.v', group: 'a', key: 'v', min, max, step });
  });

  it('walks depth first in key order, with switches and the two choices; other texts and lists are left out', () => {
    const params = listTunableParams({
      label: { distanceMode: 'nearest', name: 'x', on: false },
      list: [1, 2],
      recognize: { deep: { n: 3 }, mode: 'onPause' },
      none: null,
    });
    expect(params.map((p) => [p.kind, p.path, p.group, p.key])).toEqual([
      ['choice', 'label.distanceMode', 'label', 'distanceMode'],
      ['boolean', 'label.on', 'label', 'on'],
      ['number', 'recognize.deep.n', 'recognize.deep', 'n'],
      ['choice', 'recognize.mode', 'recognize', 'mode'],
    ]);
    expect(params[0]).toMatchObject({ options: ['leftBottom', 'nearest'] });
    expect(params[3]).toMatchObject({ options: ['onLift', 'onPause'] });
  });

  it('finds the defaults of every group, addresses and step lists left out', () => {
    const paths = listTunableParams(defaultConfig).map((p) => p.path);
    expect(paths).toContain('shape.palette.rectWidthRatio');
    expect(paths).toContain('magnifier.autoShowWhileDragging');
    expect(paths).toContain('account.timeoutMs');
    expect(paths).not.toContain('account.baseUrl');
    expect(paths).not.toContain('view.stepCandidatesMm');
    expect(paths[0]).toBe('view.minScale');
  });
});

describe('paths on the configuration', () => {
  it('reads and writes a nested value, and reads nothing past a leaf', () => {
    const config = cloneConfig();
    setByPath(config, 'gesture.longPressDurationMs', 600);
    expect(getByPath(config, 'gesture.longPressDurationMs')).toBe(600);
    expect(getByPath(config, 'shape.palette.liftPx')).toBe(56);
    expect(getByPath(config, 'shape.palette.liftPx.more')).toBeUndefined();
  });

  it('restores the defaults into the live object, keeping its records and keys the source lacks', () => {
    const config = cloneConfig();
    const view = config.view;
    view.minStepPx = 30;
    (view.stepCandidatesMm as number[]).push(1000);
    (config.label as unknown as Record<string, unknown>).extra = 1;
    deepAssign(config, defaultConfig);
    expect(config.view).toBe(view);
    expect(config).toEqual({ ...cloneConfig(), label: { ...cloneConfig().label, extra: 1 } });
    // A fresh list, not the frozen default.
    expect(config.view.stepCandidatesMm).not.toBe(defaultConfig.view.stepCandidatesMm);
    expect(Object.isFrozen(config.view.stepCandidatesMm)).toBe(false);
  });

  it('lists only the tunable settings that differ from the defaults', () => {
    const config = cloneConfig();
    expect(diffConfig(config, defaultConfig)).toEqual({});
    config.gesture.longPressDurationMs = 600;
    config.recognize.mode = 'onPause';
    config.magnifier.autoShowWhileDragging = false;
    // Not tunable, so not listed.
    config.account.baseUrl = 'https://elsewhere.example';
    expect(diffConfig(config, defaultConfig)).toEqual({
      'magnifier.autoShowWhileDragging': false,
      'gesture.longPressDurationMs': 600,
      'recognize.mode': 'onPause',
    });
  });
});
