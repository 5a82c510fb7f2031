/*
 * Checks the two places where reminder settings are kept: the meal fields of the preference record
 * and the separate weight reminder. Both are written with PUT and read back with GET, but they
 * treat a missing field differently: a preference update leaves it as it was, while a weight
 * reminder update replaces the whole record.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from './test_support';

const mock = signedInMock('13800005555');
const call = (method: string, path: string, body?: unknown) => mock.call(method, path, body);

describe('meal reminder fields of the preference record', () => {
  it('stores times, end dates and a zone, and null clears an end date', async () => {
    const set = { reminderBreakfast: true, breakfastTime: '07:30:00', breakfastEndDate: '2027-03-31', timezone: 'UTC' };
    expect((await call('PUT', '/user-preferences', set)).status).toBe(200);
    // Only the end date is sent here, so the time and zone read back below must have survived from
    // the first update.
    expect((await call('PUT', '/user-preferences', { breakfastEndDate: null })).status).toBe(200);
    const read = (await call('GET', '/user-preferences')).body.data;
    expect(read).toMatchObject({ breakfastTime: '07:30:00', breakfastEndDate: null, timezone: 'UTC' });
  });

  // 2027-02-30 has the right shape but rolls over to 2 March when made into a date, which is how
  // it is told from a real day.
  it.each([
    ['a time past the day', { dinnerTime: '24:00:00' }],
    ['a time that is no time', { lunchTime: 'noon' }],
    ['an end date that is no day', { lunchEndDate: '2027-02-30' }],
    ['an end date in another form', { dinnerEndDate: '2027/03/01' }],
    ['an unknown zone', { timezone: 'Mars/Olympus' }],
  ])('refuses %s with 400', async (_name, body) => {
    const r = await call('PUT', '/user-preferences', body);
    expect([r.status, r.body.code]).toEqual([400, 400]);
    expect(r.body.message).not.toBe('');
  });
});

describe('/weight-reminder', () => {
  const valid = { reminderEnabled: true, reminderFrequencyDays: 3, reminderTime: '20:30:00', timezone: 'Asia/Tokyo' };

  it('answers defaults first, stores what it is sent, and forgets an end date left out', async () => {
    // This read has to come before the first PUT, since the defaults show only until something is
    // stored.
    expect((await call('GET', '/weight-reminder')).body.data).toMatchObject({ reminderEnabled: false });
    await call('PUT', '/weight-reminder', { ...valid, reminderEndDate: '2027-01-31' });
    expect((await call('GET', '/weight-reminder')).body.data).toEqual({ ...valid, reminderEndDate: '2027-01-31' });
    await call('PUT', '/weight-reminder', valid);
    expect((await call('GET', '/weight-reminder')).body.data).toMatchObject({ ...valid, reminderEndDate: null });
  });

  // Each case changes one field of a valid body, so the refusal can only come from that field.
  // Seconds are required here, although the pattern for the preference times makes them optional.
  it.each([
    ['a frequency the app does not offer', { reminderFrequencyDays: 5 }],
    ['a time without seconds', { reminderTime: '20:30' }],
    ['an unknown zone', { timezone: 'Asia/Atlantis' }],
    ['an end date that is no day', { reminderEndDate: '2027-13-01' }],
    ['a flag that is no boolean', { reminderEnabled: 'yes' }],
  ])('refuses %s with 400', async (_name, change) => {
    const r = await call('PUT', '/weight-reminder', { ...valid, ...change });
    expect(r.status).toBe(400);
    expect(r.body.message).not.toBe('');
  });
});
