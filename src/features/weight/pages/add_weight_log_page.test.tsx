/*
 * Renders the weigh-in page against a mock server and follows it from choosing a weight to the
 * stored record. The wheel popup is replaced by one that answers at once with `picked.kg`, and
 * AppNavigator.pop is replaced so that closing is only recorded. Tests that depend on timing hold
 * a service reply in a promise and release it by hand. Results are read from the page, the
 * server's tables, the event bus or the spied calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/routes/navigation';
import { ApiResponse } from '@/core/models/api_response';
import { EventBus, WeightLogsUpdatedEvent } from '@/core/utils/event_bus';
import { WeightLog } from '@/core/models/weight_log_model';
import { WeightLogService } from '@/core/services/weight_log_service';
import { AddWeightLogPage } from '@/features/weight/pages/add_weight_log_page';
import { setUpTestServer } from '@/test/mock_server';

/**
 * vi.mock is moved above the imports, so the object its factory refers to is made with vi.hoisted
 * to exist by then.
 */
const picked = vi.hoisted(() => ({ kg: 68.4 }));
vi.mock('@/core/widgets/decimal_picker_popup', () => ({ showDecimalPicker: () => Promise.resolve(picked.kg) }));

const server = setUpTestServer({ signedIn: true });
// Each waits on the mock server's replies, which a busy machine can hold back.
const slow = { timeout: 5000 };
let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
  picked.kg = 68.4;
});

const user = () => [...server.db.users.values()][0];
/**
 * Looked up afresh on each call, and empty while the table does not exist, so it can be polled
 * inside waitFor.
 */
const storedLogs = () => (server.db.tables.get('weight_logs') as Array<Record<string, unknown>> | undefined) ?? [];
// The weight card is named by what it shows: the weight and its unit, or its placeholder.
const card = () => screen.getByRole('button', { name: /^(请选择体重|[\d.]+ ?(kg|斤))$/ });

describe('the weigh-in page', () => {
  it('keeps a weight the user chose when the prefill arrives later', async () => {
    let answer!: (reply: ApiResponse<WeightLog>) => void;
    // The prefill stays pending until `answer` is called, which puts the user's choice before it.
    vi.spyOn(WeightLogService.prototype, 'getLatestWeightLog').mockReturnValue(new Promise((r) => (answer = r)));
    render(<AddWeightLogPage weightLog={null} />);
    fireEvent.click(card());
    await waitFor(() => expect(card().textContent).toContain('68.4'), slow);
    answer(ApiResponse.success(new WeightLog({ id: 1, weightKg: 72, recordedAt: '2025-03-05T08:00:00' })));
    // The right outcome is that nothing changes, so there is nothing to wait for. The short pause
    // gives the late 72 time to arrive before the card is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(card().textContent).toContain('68.4kg');
    // The unit only changes how it reads.
    fireEvent.click(screen.getByRole('button', { name: '斤' }));
    expect(card().textContent).toContain('136.8斤');
  });

  it('closes with the weigh-in stored when the goal-change dialog is dismissed beside it', async () => {
    // The card has to show this 72 before a weight is picked, so the choice of 68.4 is a real
    // change.
    Object.assign(user(), { gender: 'female', birthDate: '1995-06-01', heightCm: 165, weightKg: 72 });
    const events: unknown[] = [];
    const subscription = EventBus.instance.on(WeightLogsUpdatedEvent).listen((e) => events.push(e));
    render(<AddWeightLogPage weightLog={null} />);
    await waitFor(() => expect(card().textContent).toContain('72'), slow);
    fireEvent.click(card());
    await waitFor(() => expect(card().textContent).toContain('68.4'), slow);
    fireEvent.click(screen.getByText('保存'));
    const dialog = await screen.findByRole('alertdialog', { name: '目标已更新' });
    expect(pop).not.toHaveBeenCalled();
    // The click goes to the element around the dialog, not to the dialog or one of its buttons.
    fireEvent.click(dialog.parentElement!);
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true), slow);
    expect(events).toHaveLength(1);
    expect(storedLogs().map((l) => l.weightKg)).toEqual([68.4]);
    subscription.cancel();
  });

  it('tells the lists about a weigh-in whose slow save ends after the page was left', async () => {
    const events: unknown[] = [];
    const subscription = EventBus.instance.on(WeightLogsUpdatedEvent).listen((e) => events.push(e));
    let answer!: () => void;
    // Taken before the spy is installed. Read from the prototype later, it would be the mock
    // itself, and the held save would never reach the real method.
    const create = WeightLogService.prototype.createWeightLog;
    // A plain function, because an arrow function would not receive the service instance that
    // `create.call` passes on.
    vi.spyOn(WeightLogService.prototype, 'createWeightLog').mockImplementation(function (
      this: WeightLogService,
      input,
    ) {
      return new Promise<void>((r) => (answer = r)).then(() => create.call(this, input));
    });
    const { unmount } = render(<AddWeightLogPage weightLog={null} />);
    fireEvent.click(card());
    await waitFor(() => expect(card().textContent).toContain('68.4'), slow);
    fireEvent.click(screen.getByText('保存'));
    // `answer` is set only when the save calls the service. Leaving the page earlier would not
    // test a save under way.
    await waitFor(() => expect(answer).toBeDefined());
    unmount();
    answer();
    await waitFor(() => expect(events).toHaveLength(1), slow);
    expect(storedLogs().map((l) => l.weightKg)).toEqual([68.4]);
    // The page is already gone, so a pop now would act on whatever page is showing.
    expect(pop).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('sends no period mark for a male user, and an explicit null time of day on an edit', async () => {
    Object.assign(user(), { gender: 'MALE' });
    const put = vi.spyOn(WeightLogService.prototype, 'updateWeightLog');
    // The weigh-in starts marked as a period day, so the `false` in the request must come from the
    // page.
    const log = new WeightLog({ id: 9, weightKg: 70, isPeriodDay: true, recordedAt: '2025-03-05T08:00:00' });
    render(<AddWeightLogPage weightLog={log} />);
    await waitFor(() => expect(screen.queryByText('标记为经期体重')).toBeNull(), slow);
    expect(screen.getByText('编辑体重')).toBeTruthy();
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(put).toHaveBeenCalled(), slow);
    // The second argument is the input sent. toMatchObject tells null from a missing key, so
    // `timeOfDay` has to be there.
    expect(put.mock.calls[0][1]).toMatchObject({ weightKg: 70, isPeriodDay: false, timeOfDay: null });
  });

  it('records a new weigh-in for the day it was opened for, not for today', async () => {
    // setDate rolls over month ends: three days before 2 March is in February.
    const day = new Date();
    day.setDate(day.getDate() - 3);
    // Built from the local date parts, since toISOString gives the UTC day, which can differ near
    // midnight.
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    render(<AddWeightLogPage weightLog={null} day={new Date(day.getFullYear(), day.getMonth(), day.getDate())} />);
    expect(screen.getByText(key)).toBeTruthy();
    fireEvent.click(card());
    await waitFor(() => expect(card().textContent).toContain('68.4'), slow);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(storedLogs()).toHaveLength(1), slow);
    expect(String(storedLogs()[0].recordedAt).slice(0, 10)).toBe(key);
  });
});
