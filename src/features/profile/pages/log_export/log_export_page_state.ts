import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { LogFileInfo } from '@/core/services/log_service';

export interface LogExportView {
  /** The files found; null while they are read. */
  files: LogFileInfo[] | null;
  /** Why the files could not be listed; shown with a retry, never as "no files". */
  loadError: string | null;
}

export interface LogExportSources {
  listFiles: () => Promise<LogFileInfo[]>;
  share: (file: LogFileInfo) => Promise<void>;
  toast: (message: string) => void;
}

/** The log files of the last week and their sharing. */
export class LogExportPageState extends PageStore<LogExportView> {
  constructor(private readonly sources: LogExportSources) {
    super({ files: null, loadError: null });
  }

  async load(): Promise<void> {
    this.setState({ files: null, loadError: null });
    try {
      const files = await this.sources.listFiles();
      this.setState({ files });
    } catch (e) {
      this.setState({ loadError: errorText(e) });
    }
  }

  async share(file: LogFileInfo): Promise<void> {
    try {
      await this.sources.share(file);
    } catch (e) {
      if (this.isActive) this.sources.toast(`分享失败: ${errorText(e)}`);
    }
  }
}
