/*
 * Checks the date and body-figure texts of a history row, with no rendering involved.
 */
import { describe, expect, it } from 'vitest';
import { WeightLog } from '@/core/models/weight_log_model';
import { bodyLine, historyDateText } from '@/features/weight/pages/weight_log_list/weight_history_row';

const log = (recordedAt: string, extra: Partial<ConstructorParameters<typeof WeightLog>[0]> = {}) =>
  new WeightLog({ id: 1, weightKg: 70, recordedAt, ...extra });

describe('a history row', () => {
  it.each([
    ['2026-03-05T08:00:00', '3月5日'],
    // Written with an offset: the day is the device's (Shanghai), not the one in UTC.
    ['2025-12-31T18:30:00Z', '1月1日'],
    ['2026-01-01T02:00:00+08:00', '1月1日'],
    ['2026-01-01T01:00:00+09:00', '1月1日'],
  ])('%s reads %s', (recordedAt, text) => {
    // The +09:00 case is 16:00 UTC on 31 December, exactly midnight in Shanghai, so it sits on the
    // very edge of the expected day.
    expect(historyDateText(log(recordedAt))).toBe(text);
  });

  it('joins the body figures that are present', () => {
    // 18.25 is a tie that `toFixed(1)` rounds up to 18.3.
    expect(bodyLine(log('2026-03-05', { bodyFatPercentage: 18.25, muscleMassKg: 30 }))).toBe(
      '体脂率 18.3% · 肌肉量 30.0 kg',
    );
    expect(bodyLine(log('2026-03-05', { muscleMassKg: 30 }))).toBe('肌肉量 30.0 kg');
    expect(bodyLine(log('2026-03-05'))).toBeNull();
  });
});
