/*
 * Checks how the hint sheet's working values become a settings record and how an overlong prompt
 * is cut.
 */
import { describe, expect, it } from 'vitest';
import { cutPrompt, settingsFromSheet } from '@/features/food/models/food_recognition_settings';

/**
 * A sheet on which nothing was chosen; each case spreads it and overrides only the field under
 * test.
 */
const working = {
  prompt: '',
  sugarLevel: null,
  oilLevel: null,
  saltLevel: null,
  cookingMethod: null,
  hasSauce: null,
  foodState: null,
  useThinkingMode: false,
};

describe('the hints the sheet hands back', () => {
  it.each([
    ['   ', null],
    ['  少油  ', '少油'],
  ])('a prompt "%s" comes back as %j', (prompt, userPrompt) => {
    expect(settingsFromSheet({}, { ...working, prompt }, false).userPrompt).toBe(userPrompt);
  });

  // With the switch hidden, the initial value passes through, so the first row stays null although
  // the switch stands at true. With it shown, the switch wins over whatever the record held, which
  // is why the last row turns false into true.
  it.each([
    [false, { useThinkingMode: null }, true, null],
    [false, { useThinkingMode: true }, false, true],
    [true, {}, false, false],
    [true, { useThinkingMode: false }, true, true],
  ])('with the switch shown=%s, %j and the switch at %s: thinking mode %s', (shown, initial, on, result) => {
    expect(settingsFromSheet(initial, { ...working, useThinkingMode: on }, shown).useThinkingMode).toBe(result);
  });

  it('never carries the recognition text over', () => {
    const r = settingsFromSheet({ recognitionText: '一碗面' }, { ...working, cookingMethod: 'boiled' }, false);
    expect(r).toMatchObject({ recognitionText: null, cookingMethod: 'boiled' });
  });
});

describe('the 30-character prompt', () => {
  it.each([
    ['一'.repeat(31), '一'.repeat(30)],
    ['一'.repeat(30), '一'.repeat(30)],
    // A family emoji is one character to the eye, several code units to the counter.
    [`${'👨‍👩‍👧'.repeat(31)}`, '👨‍👩‍👧'.repeat(30)],
  ])('cuts %s', (text, cut) => {
    expect(cutPrompt(text)).toBe(cut);
  });
});
