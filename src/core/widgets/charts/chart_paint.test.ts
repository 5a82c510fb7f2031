/*
 * Checks how a chart colour is read from text, darkened, and resolved from a theme variable into a
 * canvas colour.
 */
import { describe, expect, it } from 'vitest';
import { darkenRgb, parseCssColor, resolvePaint } from '@/core/widgets/charts/chart_paint';

describe('chart paints', () => {
  it.each<[string, ReturnType<typeof parseCssColor>]>([
    ['#38bdf8', [56, 189, 248, 1]],
    ['#fff', [255, 255, 255, 1]],
    ['#00000080', [0, 0, 0, 128 / 255]],
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0.5]],
    [' rgb(1,2,3) ', [1, 2, 3, 1]],
    ['', null],
    ['blue', null],
  ])('reads %j', (text, expected) => {
    // Short hex doubles each digit, and a colour without an alpha part gets 1. Named colours are
    // not read.
    expect(parseCssColor(text)).toEqual(expected);
  });

  it('lowers the HSL lightness within 0 and 1, keeping the hue', () => {
    // #38bdf8: hue 198°, saturation 0.93, lightness 0.596 → 0.446.
    expect(darkenRgb([56, 189, 248, 1], 0.15)).toEqual([8, 155, 220, 1]);
    // A grey has no saturation, and its lightness of about 0.08 less 0.5 stops at 0, which is
    // black.
    expect(darkenRgb([20, 20, 20, 1], 0.5)).toEqual([0, 0, 0, 1]);
  });

  it('resolves a theme variable with its opacity and darkening, at the time it is asked', () => {
    const root = document.createElement('div');
    document.body.append(root);
    root.style.setProperty('--app-water', '#38bdf8');
    expect(resolvePaint({ variable: '--app-water', alpha: 0.5 }, root)).toBe('rgba(56, 189, 248, 0.5)');
    // Changing the variable between calls shows that no resolved colour is kept.
    root.style.setProperty('--app-water', '#7dd3fc');
    expect(resolvePaint({ variable: '--app-water' }, root)).toBe('rgba(125, 211, 252, 1)');
    expect(resolvePaint({ variable: '--app-missing' }, root)).toBe('transparent');
    root.remove();
  });
});
