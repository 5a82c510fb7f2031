/*
 * Checks how reminder times are read from stored text and written back, and how an end date is
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { displayReminderEndDate, formatReminderTime, parseReminderTime } from '@/core/utils/reminder_time';

/**
 * No readable row below gives 12:00, so a fallback cannot pass for a parsed time.
 */
const fallback = { hour: 12, minute: 0 };

describe('reminder times', () => {
  // Hour and minute need one or two digits each and must stay within 23 and 59; seconds are not
  // looked at.
  it.each<[string | null | undefined, { hour: number; minute: number }]>([
    ['08:00:00', { hour: 8, minute: 0 }],
    ['20:30', { hour: 20, minute: 30 }],
    ['7:5', { hour: 7, minute: 5 }],
    [null, fallback],
    ['', fallback],
    ['8', fallback],
    ['8:xx:00', fallback],
    ['8.5:00', fallback],
    ['-1:30', fallback],
    ['25:00:00', fallback],
    ['08:60', fallback],
  ])('%j reads as %j', (text, time) => {
    expect(parseReminderTime(text, fallback)).toEqual(time);
  });

  it('writes HH:mm:00, and a read time writes back as it was stored', () => {
    expect(formatReminderTime({ hour: 7, minute: 5 })).toBe('07:05:00');
    expect(formatReminderTime(parseReminderTime('20:30:00', fallback))).toBe('20:30:00');
  });

  it('shows an end date unpadded, and none as "不限制"', () => {
    // Date months count from zero, so 2 is March.
    expect(displayReminderEndDate(new Date(2025, 2, 31))).toBe('2025年3月31日');
    expect(displayReminderEndDate(null)).toBe('不限制');
  });
});
