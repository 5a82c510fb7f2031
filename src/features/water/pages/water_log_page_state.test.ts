/*
 * Drives WaterLogPageState against an in-memory service and checks its snapshots after loads, adds
 * and deletes. Each test builds its own fake service, wraps it in a state with a recording view,
 * and awaits the state's methods. The fake's list changes with each stored add or delete, so a
 * reload brings back what the service then holds. Single failures are queued with the "Once"
 * mocks, after which the normal replies return.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { WaterGoalInfo, WaterLog } from '@/core/models/water_log_model';
import type { WaterLogService } from '@/core/services/water_log_service';
import { WaterLogPageState } from '@/features/water/pages/water_log_page_state';

const drink = (id: number, amountMl: number) => new WaterLog(id, amountMl, new Date(2025, 2, 5, 8, 30));

/**
 * The four mocks share `logs` through the closure. With `failDelete` a delete answers 500 before
 * it touches the list, so the drink stays stored.
 */
function fakeService(failDelete = false) {
  let logs = [drink(1, 250), drink(2, 500)];
  const service = {
    listWaterLogs: vi.fn(async () => new ApiResponse(0, 'ok', logs)),
    getDailyGoalDetail: vi.fn(async () => new ApiResponse(0, 'ok', new WaterGoalInfo(2400, false, '体重 × 30'))),
    createWaterLog: vi.fn(async (amount: number) => {
      // A new array replaces the old one instead of a push, so a list handed out in an earlier
      // reply does not change afterwards.
      logs = [...logs, drink(3, amount)];
      return new ApiResponse(0, 'ok', drink(3, amount));
    }),
    deleteWaterLog: vi.fn(async (id: number) => {
      if (failDelete) return new ApiResponse<void>(500, '服务器错误');
      logs = logs.filter((l) => l.id !== id);
      return new ApiResponse<void>(0, 'ok');
    }),
  };
  return service;
}

function pageWith(service: ReturnType<typeof fakeService>, date: string | null = null) {
  const view = { showFailure: vi.fn() };
  // The clock is fixed at noon on 5 March 2025, so the viewed day does not depend on when the
  // tests run. The cast is needed because the fake has just the methods the state calls.
  const state = new WaterLogPageState(date, view, service as unknown as WaterLogService, new Date(2025, 2, 5, 12));
  return { state, view };
}

describe('the water page state', () => {
  it('loads the viewed day with the goal, and keeps both when a load fails', async () => {
    const service = fakeService();
    // The date comes in unpadded, while the service must receive it as yyyy-MM-dd. It is the day
    // before the fixed clock, hence not today.
    const { state } = pageWith(service, '2025-3-4');
    await state.loadData();
    expect(service.listWaterLogs).toHaveBeenCalledWith('2025-03-04');
    // 250 + 500 gives 750, and 2400 has replaced the starting goal of 2000.
    expect([state.totalMl, state.getState().goalMl, state.getState().isViewingToday]).toEqual([750, 2400, false]);
    service.listWaterLogs.mockResolvedValueOnce(new ApiResponse(5000, '网络错误'));
    // One call answers with a failure and the other rejects, so this load meets both kinds at
    // once.
    service.getDailyGoalDetail.mockRejectedValueOnce(new Error('offline'));
    await state.loadData();
    expect([state.totalMl, state.getState().goalMl, state.getState().isLoading]).toEqual([750, 2400, false]);
    expect(state.getState().loadError).toBe('网络错误');
    await state.loadData();
    expect(state.getState().loadError).toBeNull();
  });

  it.each([
    ['a refused reply', () => Promise.resolve(new ApiResponse<WaterLog[]>(500, '服务器繁忙')), '服务器繁忙'],
    ['a thrown failure', () => Promise.reject(new Error('offline')), 'offline'],
  ])('says a first load of the drinks failed on %s, with nothing loaded to show', async (_, reply, reason) => {
    const service = fakeService();
    service.listWaterLogs.mockImplementationOnce(reply);
    const { state } = pageWith(service);
    await state.loadData();
    // The goal is settled separately from the drinks, so 2400 arrives even though the drinks
    // failed.
    expect(state.getState()).toMatchObject({ hasLoaded: false, loadError: reason, isLoading: false, goalMl: 2400 });
  });

  it('adds one drink at a time and says whether the server stored it', async () => {
    const service = fakeService();
    const { state, view } = pageWith(service);
    // Not awaited on purpose: addWater sets `isBusy` before its first await, so the second call
    // finds it set and returns false without reaching the service.
    const first = state.addWater(330);
    expect(await state.addWater(330)).toBe(false);
    expect(await first).toBe(true);
    expect(service.createWaterLog).toHaveBeenCalledTimes(1);
    service.createWaterLog.mockResolvedValueOnce(new ApiResponse(400, '饮水量错误'));
    expect(await state.addWater(99999)).toBe(false);
    expect(view.showFailure).toHaveBeenCalledWith('记录失败', '饮水量错误');
  });

  it('lists a drink whose delete failed again at once, shows "删除失败" and reloads', async () => {
    const service = fakeService(true);
    const { state, view } = pageWith(service);
    await state.loadData();
    // The reload after the refused delete must fail too. Otherwise it would bring both drinks back
    // by itself and hide whether the state had restored them.
    service.listWaterLogs.mockResolvedValueOnce(new ApiResponse(5000, '网络错误'));
    await state.deleteWater(1);
    expect(view.showFailure).toHaveBeenCalledWith('删除失败', '服务器错误');
    expect(state.getState().logs.map((l) => l.id)).toEqual([1, 2]);
    expect(service.listWaterLogs).toHaveBeenCalledTimes(2);
  });

  it('drops a deleted drink and changes nothing once the page is gone', async () => {
    const service = fakeService();
    const { state } = pageWith(service);
    await state.loadData();
    await state.deleteWater(2);
    expect(state.getState().logs.map((l) => l.id)).toEqual([1]);
    state.dispose();
    // The delete has finished, so `isBusy` is false and only the disposed state can turn this add
    // away.
    await state.addWater(250);
    expect(service.createWaterLog).not.toHaveBeenCalled();
  });
});
