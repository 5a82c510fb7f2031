/*
 * Runs the add page and the list page against a test server, driving them by clicks and checking
 * the stored logs, local storage and the calls to AppNavigator.pop. Since pop is stubbed, a page
 * stays mounted after it has asked to close and can be used again in the same test. Failures and
 * late replies come from faults injected on the server, spies that throw, and promises the test
 * holds back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/routes/navigation';
import { ApiResponse } from '@/core/models/api_response';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { StorageUtil } from '@/core/utils/storage_util';
import { ExerciseLog } from '@/core/models/exercise_log_model';
import { ExerciseLogService } from '@/core/services/exercise_log_service';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { AddExerciseLogPage } from '@/features/exercise/pages/add_exercise_log_page';
import ExerciseLogListPage from '@/features/exercise/pages/exercise_log_list_page';
import { injectFault, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
});
afterEach(() => {
  // A dialog still in the document after a test is removed together with the two elements around
  // it, so that the next test's search for an alertdialog does not find it.
  document.querySelectorAll('[role="alertdialog"]').forEach((d) => d.parentElement?.parentElement?.remove());
});

/**
 * Gives a copy, and an empty list while the table does not exist, so a test can expect 0 logs
 * before the first save.
 */
const storedLogs = () => [...((server.db.tables.get('exercise_logs') as ExerciseLog[] | undefined) ?? [])];

/**
 * Waits for the sheet to appear, searches it, and waits for it to go again, so that the caller's
 * next click belongs to the page.
 */
async function pickType(name: string) {
  fireEvent.click(screen.getByText('请选择运动类型'));
  const sheet = await screen.findByRole('dialog', { name: '选择运动类型' });
  fireEvent.change(within(sheet).getByLabelText('搜索运动'), { target: { value: name } });
  fireEvent.click(await within(sheet).findByRole('button', { name, exact: true } as never));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择运动类型' })).toBeNull());
}

const dialog = (name: string) => screen.findByRole('alertdialog', { name });

describe('the add page', () => {
  it('keeps asking the first-exercise question until the server has stored the answer', async () => {
    render(<AddExerciseLogPage exerciseLog={null} />);
    await pickType('跑步');
    // Only the first PUT fails, so the answer given at the second save gets through.
    await injectFault(server, { mode: 'html500', pathPrefix: '/user-preferences', method: 'PUT', times: 1 });
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(within(await dialog('运动消耗补偿设置')).getByText('不启用补偿'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // The failed preference does not hold back the log: it is stored and the page closes. The flag
    // stays false, which makes the next save ask again.
    expect(storedLogs()).toHaveLength(1);
    expect(StorageUtil.hasAddedExercise()).toBe(false);

    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(within(await dialog('运动消耗补偿设置')).getByText('不启用补偿'));
    await waitFor(() => expect(storedLogs()).toHaveLength(2));
    expect(StorageUtil.hasAddedExercise()).toBe(true);
    // Read back from the server, because the local flag alone would not show which answer was
    // stored.
    const preference = await fetch(`${server.url}/api/v1/user-preferences`, {
      headers: { Authorization: `Bearer ${StorageUtil.getString('auth_token')}` },
    }).then((r) => r.json() as Promise<{ data: { addExerciseCalories: boolean } }>);
    expect(preference.data.addExerciseCalories).toBe(false);
  });

  it('saves nothing when the question is closed without an answer', async () => {
    render(<AddExerciseLogPage exerciseLog={null} />);
    await pickType('跑步');
    fireEvent.click(screen.getByText('保存'));
    await dialog('运动消耗补偿设置');
    // Escape leaves the question unanswered, which ends the save before a log is sent.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(storedLogs()).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes with true when analytics and the widget fail after the log is stored', async () => {
    // With the flag already set the first-exercise question does not come, so the test can expect
    // no dialog at all.
    await StorageUtil.setHasAddedExercise();
    vi.spyOn(OpenPanelService, 'track').mockImplementation(() => {
      throw new Error('analytics down');
    });
    const reported: number[] = [];
    // The delta is noted before the throw, so the amount can be compared with the stored log
    // although the call fails.
    vi.spyOn(caloriesWidgetDataProvider, 'updateBurnedCalories').mockImplementation((delta) => {
      reported.push(delta);
      throw new Error('widget down');
    });
    render(<AddExerciseLogPage exerciseLog={null} />);
    await pickType('跑步');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(storedLogs()).toHaveLength(1);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeCloseTo(storedLogs()[0].caloriesBurned, 9);
  });

  it('reopens a log recorded by steps in steps mode and saves it unchanged with its steps', async () => {
    const service = new ExerciseLogService();
    // Created with steps and a distance together. The form opens by steps and saving sends only
    // that mode's measure, so the 6.4 km end as null.
    const created = await service.createExerciseLog({
      exerciseName: '快走 (5 km/h)',
      exerciseType: 'cardio',
      caloriesBurned: 300,
      exercisedAt: new Date(2025, 2, 7, 8, 5),
      steps: 8000,
      distanceKm: 6.4,
    });
    render(<AddExerciseLogPage exerciseLog={created.data!} />);
    expect(screen.getByText('编辑运动')).toBeInTheDocument();
    await screen.findByText('快走 (5 km/h)');
    expect(screen.getByRole('radio', { name: '按步数' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('步数 *')).toHaveValue('8000');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(storedLogs()[0]).toMatchObject({ steps: 8000, distanceKm: null, durationMinutes: null });
    expect(screen.queryByRole('alertdialog', { name: '运动消耗补偿设置' })).toBeNull();
  });
});

describe('one figure for burned calories', () => {
  it('writes 289.6 kcal as 289 on the add page, in its field and on the list, as the home tile does', async () => {
    // 289.6 would round to 290, so reading 289 in all three places shows that the figure is cut.
    const stored = new ExerciseLog({
      id: 31,
      exerciseName: '已删除的运动',
      exerciseType: 'other',
      durationMinutes: null,
      caloriesBurned: 289.6,
      exercisedAt: '2025-03-07T08:00:00',
    });
    const page = render(<AddExerciseLogPage exerciseLog={stored} />);
    expect(within(page.container).getByText('289 卡')).toBeInTheDocument();
    expect(within(page.container).getByLabelText('消耗卡路里 *')).toHaveValue('289');
    // Unmounted first, so that the text found next can only come from the list.
    page.unmount();
    vi.spyOn(ExerciseLogService.prototype, 'listExerciseLogs').mockResolvedValueOnce(
      new ApiResponse(0, 'ok', [stored]),
    );
    render(<ExerciseLogListPage />);
    await screen.findByText('消耗 289 卡路里');
  });
});

describe('the list page', () => {
  const log = (id: number, exerciseName: string) =>
    new ExerciseLog({
      id,
      exerciseName,
      exerciseType: 'cardio',
      durationMinutes: 30,
      caloriesBurned: 100,
      exercisedAt: '2025-03-07T08:00:00',
    });

  it('shows a failed load with its retry, never as an empty day, and drops a reply for a day no longer shown', async () => {
    let releaseEarlier: (r: ApiResponse<ExerciseLog[]>) => void = () => {};
    // The replies in order of the calls: today, the day before failing, two days back held open,
    // and the day before again. A change in the clicks below shifts which day gets which reply.
    const list = vi
      .spyOn(ExerciseLogService.prototype, 'listExerciseLogs')
      .mockResolvedValueOnce(new ApiResponse(0, 'ok', [log(1, '今天的跑步')]))
      .mockResolvedValueOnce(new ApiResponse(5000, '网络错误'))
      .mockReturnValueOnce(new Promise((resolve) => (releaseEarlier = resolve)))
      .mockResolvedValueOnce(new ApiResponse(0, 'ok', [log(2, '昨天的游泳')]));
    render(<ExerciseLogListPage />);
    await screen.findByText('今天的跑步');

    fireEvent.click(screen.getByLabelText('前一天'));
    await screen.findByText('加载失败：网络错误');
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByText('暂无运动记录')).toBeNull();
    // Today's logs were cleared on stepping back, so they do not linger under the failed day.
    expect(screen.queryByText('今天的跑步')).toBeNull();

    // Two days back and at once one forward: the reply for the day left behind comes last.
    fireEvent.click(screen.getByLabelText('前一天'));
    fireEvent.click(screen.getByLabelText('后一天'));
    await screen.findByText('昨天的游泳');
    // The held reply arrives while another day is selected, so loadExerciseLogs drops it. act lets
    // any resulting update finish before the checks.
    await act(async () => releaseEarlier(new ApiResponse(0, 'ok', [log(3, '前天的骑行')])));
    expect(screen.queryByText('前天的骑行')).toBeNull();
    expect(screen.getByText('昨天的游泳')).toBeInTheDocument();
    const days = list.mock.calls.map((c) => c[0]);
    // Calls 1 and 3 ask for the same day and call 2 for another, which confirms the path back,
    // back and forward.
    expect(days[1]).toBe(days[3]);
    expect(days[2]).not.toBe(days[1]);
  });

  it('loads the day again when a record is saved, also by an add page the user has left', async () => {
    const list = vi
      .spyOn(ExerciseLogService.prototype, 'listExerciseLogs')
      .mockResolvedValueOnce(new ApiResponse(0, 'ok', []))
      .mockResolvedValueOnce(new ApiResponse(0, 'ok', [log(4, '傍晚的快走')]));
    render(<ExerciseLogListPage />);
    await screen.findByText('暂无运动记录');
    await StorageUtil.setHasAddedExercise();
    let release!: () => void;
    // Taken before the spy replaces it; looked up inside the mock it would be the mock itself,
    // calling itself again and again.
    const create = ExerciseLogService.prototype.createExerciseLog;
    vi.spyOn(ExerciseLogService.prototype, 'createExerciseLog').mockImplementation(function (
      this: ExerciseLogService,
      input,
    ) {
      // The real create runs only after release is called. It needs the service as this, hence a
      // function above and not an arrow.
      return new Promise<void>((r) => (release = r)).then(() => create.call(this, input));
    });
    const page = render(<AddExerciseLogPage exerciseLog={null} />);
    await pickType('跑步');
    fireEvent.click(within(page.container).getByText('保存'));
    // release is set once the save has reached the service, so the page is left while its request
    // is under way.
    await waitFor(() => expect(release).toBeDefined());
    page.unmount();
    release();
    // The add page is gone, yet storing its log still makes the list load a second time and show
    // the second reply.
    await screen.findByText('傍晚的快走');
    expect(list).toHaveBeenCalledTimes(2);
    expect(storedLogs()).toHaveLength(1);
    // The save ended after its page had been left, so it must not close whatever page is open by
    // then.
    expect(pop).not.toHaveBeenCalled();
  });
});
