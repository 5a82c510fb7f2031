/*
 * Holds the history list and its loading flag, and changes them by going back to storage. Deleting
 * and clearing never edit the list in memory: on success they reload it, on failure they raise an
 * alert and leave it as it was. After each wait isActive is checked, since the page may have
 * closed meanwhile.
 */
import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { VoiceRecognitionHistoryItem } from '@/features/food/models/voice_recognition_history_item';
import { VoiceRecognitionHistoryService } from '@/features/food/services/voice_recognition_history_service';

export interface VoiceRecognitionHistoryState {
  readonly items: readonly VoiceRecognitionHistoryItem[];
  readonly loading: boolean;
}

export interface VoiceRecognitionHistoryUi {
  /** An alert with a title, a text and "确定". */
  alert(title: string, message: string): void;
  /** "清空历史": true when the user chose "清空". */
  confirmClear(): Promise<boolean>;
}

/**
 * Narrowed to the three methods used here, so a substitute passed to the constructor needs no
 * others.
 */
type HistoryStore = Pick<typeof VoiceRecognitionHistoryService, 'getHistory' | 'deleteHistoryItem' | 'clearHistory'>;

/** The descriptions sent before, kept on the device: read, one deleted, or all cleared. */
export class VoiceRecognitionHistoryPageState extends PageStore<VoiceRecognitionHistoryState> {
  constructor(
    private readonly ui: VoiceRecognitionHistoryUi,
    private readonly history: HistoryStore = VoiceRecognitionHistoryService,
  ) {
    // Starting as loading shows the spinner first, not the message for an empty history.
    super({ items: [], loading: true });
  }

  loadHistory(): void {
    this.setState({ loading: true });
    try {
      // Items and flag change in one update, so no render sees the old list marked as loaded.
      this.setState({ items: this.history.getHistory(), loading: false });
    } catch (e) {
      this.setState({ loading: false });
      if (this.isActive) this.ui.alert('加载失败', `无法加载历史记录: ${errorText(e)}`);
    }
  }

  async deleteItem(index: number): Promise<void> {
    // The index counts in the order getHistory returned; reloading afterwards keeps the rows in
    // step with storage for the next deletion.
    const deleted = await this.history.deleteHistoryItem(index);
    if (!this.isActive) return;
    if (deleted) this.loadHistory();
    else this.ui.alert('删除失败', '无法删除该记录');
  }

  async clearAll(): Promise<void> {
    // The page can close while the question is open, in which case nothing is cleared even after a
    // yes.
    if (!(await this.ui.confirmClear()) || !this.isActive) return;
    const cleared = await this.history.clearHistory();
    if (!this.isActive) return;
    if (cleared) this.loadHistory();
    else this.ui.alert('清空失败', '无法清空历史记录');
  }
}
