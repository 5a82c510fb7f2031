/*
 * Checks the weight log list and delete routes over HTTP as a signed-in user. Each test starts
 * from a reset server and posts its own weigh-ins, so fixed calendar dates can be used.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from './test_support';

const mock = signedInMock('13800006666');

const call = <D = unknown>(method: string, path: string, body?: unknown) => mock.call<D>(method, path, body);

/**
 * The time carries no zone, so the day in the text is the day the range is checked against.
 */
const weighIn = (recordedAt: string, weightKg = 70) =>
  call<{ weightLog: { id: number } }>('POST', '/weight-logs', { weightKg, isPeriodDay: false, recordedAt });

describe('the weight log list routes', () => {
  it('lists the weigh-ins of a range of days, newest first, both days included', async () => {
    // The first and last days fall just outside March, while the 1st and 31st test its inclusive
    // ends. Posting oldest first means the expected order cannot simply be insertion order.
    for (const day of ['2025-02-28', '2025-03-01', '2025-03-15', '2025-03-31', '2025-04-01']) {
      await weighIn(`${day}T08:00:00.000`);
    }
    const { body } = await call<{ recordedAt: string }[]>(
      'GET',
      '/weight-logs?startDate=2025-03-01&endDate=2025-03-31',
    );
    expect(body.data.map((l) => l.recordedAt.slice(0, 10))).toEqual(['2025-03-31', '2025-03-15', '2025-03-01']);
  });

  it.each([
    ['a day the calendar lacks', 'startDate=2025-02-30&endDate=2025-03-31'],
    ['a day in another form', 'startDate=2025-3-1'],
    ['a start after the end', 'startDate=2025-04-01&endDate=2025-03-31'],
  ])('refuses %s', async (_name, query) => {
    const { status, body } = await call('GET', `/weight-logs?${query}`);
    expect(status).toBe(400);
    expect(body.message).not.toBe('');
  });

  it('deletes one of the user’s own weigh-ins only', async () => {
    const { body } = await weighIn('2025-03-01T08:00:00.000');
    const id = body.data.weightLog.id;
    expect((await call('DELETE', `/weight-logs/${id}`)).status).toBe(200);
    // A repeated delete finds nothing and gets 404, as does an id that is not a number.
    expect((await call('DELETE', `/weight-logs/${id}`)).status).toBe(404);
    expect((await call('DELETE', '/weight-logs/abc')).status).toBe(404);
    expect((await call<unknown[]>('GET', '/weight-logs')).body.data).toEqual([]);
  });
});
