/*
 * Checks which Debian packages are named for each set of failed probes, and in which order. The
 * cases start from a machine that has everything and switch probes off, so no command runs and
 * nothing is installed.
 */
import { describe, expect, it } from 'vitest';
import { missingSystemPackages, type SystemProbe } from './system';

const all: SystemProbe = { chromium: true, cjkFont: true, cjkWeights: true, socat: true };

describe('missingSystemPackages', () => {
  it.each<[Partial<SystemProbe>, string[]]>([
    [{}, []],
    [{ cjkWeights: false }, ['fonts-noto-cjk-extra']],
    [{ cjkFont: false, cjkWeights: false }, ['fonts-noto-cjk', 'fonts-noto-cjk-extra']],
    [
      { chromium: false, cjkFont: false, cjkWeights: false, socat: false },
      ['chromium', 'fonts-noto-cjk', 'fonts-noto-cjk-extra', 'socat'],
    ],
  ])('%j lacks %j', (lacking, packages) => {
    expect(missingSystemPackages({ ...all, ...lacking })).toEqual(packages);
  });
});
