/*
 * Table tests for two label helpers of the progress page: BMI category codes to Chinese names, and
 * photo times to a month-and-day label.
 */
import { describe, expect, it } from 'vitest';
import { bmiCategoryLabel } from '@/features/progress/pages/progress_page/progress_body_card';
import { photoDateLabel } from '@/features/progress/pages/progress_page/progress_photo_strip';

describe('progress page parts', () => {
  // The match is case-sensitive, and 'toString' has a row because a bare object lookup would find
  // the inherited method instead of falling back to '--'.
  it.each([
    ['underweight', '偏瘦'],
    ['healthy', '健康'],
    ['overweight', '超重'],
    ['obese', '肥胖'],
    ['Healthy', '--'],
    ['unknown', '--'],
    ['toString', '--'],
  ])('calls the category %s %s', (category, label) => {
    expect(bmiCategoryLabel(category)).toBe(label);
  });

  it.each([
    ['2025-03-05T08:00:00', '3月5日'],
    ['2025-03-05', '3月5日'],
    // 20:00 UTC on 4 March is 04:00 on 5 March in the device's zone (Asia/Shanghai in the tests).
    ['2025-03-04T20:00:00Z', '3月5日'],
    ['2025-03-05T00:30:00+08:00', '3月5日'],
    ['soon', ''],
  ])('dates a photo taken at %s as %j', (takenAt, label) => {
    expect(photoDateLabel(takenAt)).toBe(label);
  });
});
