/*
 * Drives the log export store with mocked sources, with no page or file system: one test for
 * listing and retry, one for a share that fails before and after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LogFileInfo } from '@/core/services/log_service';
import { LogExportPageState } from './log_export_page_state';

const file = { name: 'app_2026-01-01.log', bytes: 10, uri: 'file://a' } as LogFileInfo;

describe('LogExportPageState', () => {
  it('shows a failed listing as a failure, not as "no files", and lists them on the retry', async () => {
    // The queued results are used in order: the first load rejects, the second returns one file.
    const listFiles = vi.fn().mockRejectedValueOnce(new Error('无法读取日志目录')).mockResolvedValueOnce([file]);
    const state = new LogExportPageState({ listFiles, share: vi.fn(), toast: vi.fn() });
    await state.load();
    expect(state.getState()).toEqual({ files: null, loadError: '无法读取日志目录' });
    await state.load();
    expect(state.getState()).toEqual({ files: [file], loadError: null });
  });

  it('says a failed share while shown, and nothing once the page is gone', async () => {
    const toast = vi.fn();
    const share = vi.fn().mockRejectedValue(new Error('已取消'));
    const state = new LogExportPageState({ listFiles: vi.fn(), share, toast });
    await state.share(file);
    expect(toast).toHaveBeenCalledWith('分享失败: 已取消');
    state.dispose();
    // This share fails too, yet the count stays at 1, because the store checks isActive before it
    // shows a toast. The awaited call itself does not reject.
    await state.share(file);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
