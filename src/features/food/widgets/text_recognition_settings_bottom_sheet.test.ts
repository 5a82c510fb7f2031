/*
 * Checks the two pure text rules of the sheet without rendering it: what a confirmed text becomes,
 * and what typing keeps around the limit of 200.
 */
import { describe, expect, it } from 'vitest';
import { confirmedText, limitTyping } from '@/features/food/widgets/text_recognition_settings_bottom_sheet';

/**
 * This character is one UTF-16 unit, so n is also the length that limitTyping sees.
 */
const long = (n: number) => '饭'.repeat(n);

describe('text recognition sheet', () => {
  it.each([
    ['  两碗米饭 ', '两碗米饭'],
    ['', null],
    ['  \n ', null],
  ])('hands over %j as %j', (text, handed) => {
    expect(confirmedText(text)).toBe(handed);
  });

  it.each([
    ['typing within the limit', long(10), long(11), long(11)],
    ['typing past the limit is cut at 200', long(199), long(205), long(200)],
    ['a longer starting text may only shrink', long(250), long(249), long(249)],
    ['a longer starting text does not grow', long(250), long(251), long(250)],
  ])('%s', (_, previous, next, kept) => {
    expect(limitTyping(previous, next)).toBe(kept);
  });
});
