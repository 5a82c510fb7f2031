import { useEffect, useState } from 'react';
import { shareOutline } from 'ionicons/icons';
import { AppShell } from '@/core/platform/app_shell';
import { shareSheet, shareWebFiles } from '@/core/platform/share';
import { formatLogSize, LogService, type LogFileInfo } from '@/core/services/log_service';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { showToast } from '@/core/widgets/toast';
import { LogExportPageState } from '@/features/profile/pages/log_export/log_export_page_state';
import styles from './log_export_page.module.css';

/**
 * Hands one log file to the share sheet with its base name. The browser's file store gives no address a share
 * can read, so there the file's text is read from the store and shared (or downloaded) as a file of its own.
 */
async function shareLogFile(file: LogFileInfo): Promise<void> {
  const text = `Log file: ${file.name}`;
  if (AppShell.platform() !== 'web') {
    await shareSheet().shareFiles([file.uri], text);
    return;
  }
  const content = await LogService.instance.readLogFile(file.name);
  await shareWebFiles([new File([content], file.name, { type: 'text/plain' })], text);
}

/** "日志导出": the last week's log files, each handed to the share sheet on a tap. */
export default function LogExportPage() {
  const [state] = useState(
    () =>
      new LogExportPageState({
        listFiles: () => LogService.instance.getLogFiles(),
        share: shareLogFile,
        // The page's toasts stand 50 points above the bottom.
        toast: (message) => void showToast(message, { bottom: 50 }),
      }),
  );
  const { files, loadError } = usePageStore(state);

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  return (
    <BrivaneScaffold title="日志导出">
      {loadError !== null ? (
        <LoadFailure message={loadError} onRetry={() => void state.load()} />
      ) : files === null ? (
        <div className={styles.centred}>
          <LoadingRing label="加载中" />
        </div>
      ) : files.length === 0 ? (
        <div className={`${styles.centred} ${styles.empty}`}>暂无日志文件</div>
      ) : (
        <ul className={styles.list}>
          {files.map((file) => (
            <li key={file.name}>
              <button type="button" className={styles.card} onClick={() => void state.share(file)}>
                <span className={styles.texts}>
                  <span className={styles.name}>{file.name}</span>
                  <span className={styles.size}>{formatLogSize(file.bytes)}</span>
                </span>
                <SvgIcon icon={shareOutline} className={styles.share} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </BrivaneScaffold>
  );
}
