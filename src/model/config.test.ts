import { describe, expect, it } from 'vitest';
import { cloneConfig, defaultConfig } from './config';

describe('cloneConfig', () => {
  it('makes an independent, editable deep copy of plain JSON values', () => {
    const live = cloneConfig();
    expect(live).toEqual(defaultConfig);
    expect(JSON.parse(JSON.stringify(live))).toEqual(live);

    live.label.distanceMode = 'nearest';
    live.shape.palette.liftPx = 1;
    (live.view.stepCandidatesMm as number[]).push(1000);
    expect(defaultConfig.label.distanceMode).toBe('leftBottom');
    expect(defaultConfig.shape.palette.liftPx).toBe(56);
    expect(defaultConfig.view.stepCandidatesMm).toHaveLength(8);
  });

  it('copies the configuration it is given', () => {
    const edited = cloneConfig();
    edited.view.minStepPx = 30;
    const copy = cloneConfig(edited);
    expect(copy.view.minStepPx).toBe(30);
    expect(copy.view).not.toBe(edited.view);
  });

  it('leaves the defaults frozen so a stray write fails', () => {
    expect(() => {
      defaultConfig.history.maxDepth = 5;
    }).toThrow(TypeError);
  });
});
