/*
 * Runs the report sheet against mocked capture, permission, share, saver and toast functions, so
 * the cases check what the sheet asks for rather than a real picture. A case builds its
 * dependencies, renders the sheet, taps an action and lets `settle` run the pending work before it
 * reads the recorded calls and the buttons' disabled state. Fake timers are switched on before a
 * case and off after it, so the sheet must be rendered and settled within the same case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DailyReportShareBottomSheet,
  type DailyReportShareDeps,
} from '@/features/home/widgets/daily_report/daily_report_share_bottom_sheet';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Builds fresh mocks on each call, so call counts don't carry over between cases. `changes` is
 * spread last and replaces whole members: passing `share` swaps the entire object, not one
 * function inside it.
 */
function deps(changes: Partial<DailyReportShareDeps> = {}): DailyReportShareDeps {
  return {
    captureToFile: vi.fn(async () => 'blob:report'),
    captureToBytes: vi.fn(async () => png),
    checkPermission: vi.fn(async () => true),
    share: { shareFiles: vi.fn(async () => 'success' as const) },
    saver: { saveImage: vi.fn(async () => ({ isSuccess: true, errorMessage: null })) },
    removeTemp: vi.fn(async () => undefined),
    toast: vi.fn(),
    // A fixed clock makes the gallery name predictable: the save case expects it to end in
    // 1700000000000.
    now: () => 1700000000000,
    ...changes,
  };
}

/**
 * The month in `Date` counts from 0, so `new Date(2024, 2, 5)` is 5 March and the share text reads
 * 2024年3月5日.
 */
const sheet = (d: DailyReportShareDeps, onClose = () => undefined) =>
  render(
    <DailyReportShareBottomSheet
      date={new Date(2024, 2, 5)}
      summary={null}
      foodLogs={[]}
      exerciseLogs={[]}
      preference={null}
      onClose={onClose}
      deps={d}
    />,
  );

const action = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * The async `act` lets chained promises resolve and the resulting state updates render while 200
 * ms of fake time pass; without it the assertions would run before the outcome arrives.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DailyReportShareBottomSheet', () => {
  it('shares the drawn card with the day in the text, once for a double tap, with save disabled meanwhile', async () => {
    const d = deps();
    sheet(d);
    fireEvent.click(action('分享'));
    // The second tap has to look the button up by its busy label, which also proves that the label
    // changes right after the first tap.
    fireEvent.click(screen.getByRole('button', { name: '正在分享' }));
    expect(action('保存到相册').disabled).toBe(true);
    await settle();
    expect(d.share.shareFiles).toHaveBeenCalledTimes(1);
    expect(d.share.shareFiles).toHaveBeenCalledWith(['blob:report'], '2024年3月5日 - 我的每日报告');
    // The capture receives the element around the card, not the card itself.
    expect(d.captureToFile).toHaveBeenCalledWith(screen.getByTestId('daily-report-card').parentElement);
    expect(d.removeTemp).toHaveBeenCalledWith('blob:report');
    expect(d.toast).toHaveBeenCalledWith('分享成功');
    expect(action('保存到相册').disabled).toBe(false);
  });

  // A null text means that no toast may appear: dismissing the share sheet is silent, while a
  // failed drawing or a thrown error is reported.
  it.each([
    ['a dismissed share', { share: { shareFiles: vi.fn(async () => 'dismissed' as const) } }, null],
    ['a failed drawing', { captureToFile: vi.fn(async () => null) }, '截图失败'],
    [
      'a share that throws',
      { share: { shareFiles: vi.fn(() => Promise.reject(new Error('no share target'))) } },
      '分享失败: no share target',
    ],
  ])('reports %s and can share again', async (_, change, text) => {
    const d = deps(change);
    sheet(d);
    fireEvent.click(action('分享'));
    await settle();
    if (text) expect(d.toast).toHaveBeenCalledWith(text);
    else expect(d.toast).not.toHaveBeenCalled();
    expect(action('分享').disabled).toBe(false);
  });

  it('saves the PNG to the gallery under the report name', async () => {
    const d = deps();
    sheet(d);
    fireEvent.click(action('保存到相册'));
    expect(action('分享').disabled).toBe(true);
    await settle();
    expect(d.saver.saveImage).toHaveBeenCalledWith(png, {
      name: '衡食记_Report_1700000000000',
      folder: 'Pictures/衡食记',
      quality: 100,
      skipIfExists: false,
    });
    expect(d.toast).toHaveBeenCalledWith('已保存到相册');
  });

  // A saver failure without a message falls back to 未知错误, and a thrown error contributes its own
  // message after the same prefix.
  it.each([
    ['a refused permission', { checkPermission: vi.fn(async () => false) }, '需要相册权限才能保存图片'],
    ['a failed drawing', { captureToBytes: vi.fn(async () => null) }, '截图失败'],
    [
      'a saver failure without a reason',
      { saver: { saveImage: vi.fn(async () => ({ isSuccess: false, errorMessage: null })) } },
      '保存失败: 未知错误',
    ],
    [
      'a saver failure with its reason',
      { saver: { saveImage: vi.fn(async () => ({ isSuccess: false, errorMessage: '空间不足' })) } },
      '保存失败: 空间不足',
    ],
    [
      'a permission check that throws',
      { checkPermission: vi.fn(() => Promise.reject(new Error('boom'))) },
      '保存失败: boom',
    ],
  ])('reports %s and can save again', async (_, change, text) => {
    const d = deps(change);
    sheet(d);
    fireEvent.click(action('保存到相册'));
    await settle();
    expect(d.toast).toHaveBeenCalledWith(text);
    expect(action('保存到相册').disabled).toBe(false);
  });

  // Unmounting comes before `settle`, so the share is still under way when the sheet goes, and its
  // result must not reach the toast.
  it('drops the outcome once the sheet is closed', async () => {
    const d = deps();
    const { unmount } = sheet(d);
    fireEvent.click(action('分享'));
    unmount();
    await settle();
    expect(d.toast).not.toHaveBeenCalled();
  });
});
