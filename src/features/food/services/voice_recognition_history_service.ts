import { StorageKeys } from '@/core/utils/storage_keys';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { VoiceRecognitionHistoryItem } from '@/features/food/models/voice_recognition_history_item';

const KEY = StorageKeys.voiceRecognitionHistory;
const MAX_ENTRIES = 100;
const TAG = '[VoiceRecognitionHistoryService]';

async function store(items: VoiceRecognitionHistoryItem[]): Promise<boolean> {
  return StorageUtil.setString(KEY, JSON.stringify(items.map((i) => i.toJson())));
}

/** The meal descriptions sent from the voice input page, newest first, kept on the device only. */
export class VoiceRecognitionHistoryService {
  /**
   * The stored entries, newest first. An entry that cannot be read is skipped, so that it neither hides
   * the others nor takes them with it at the next save.
   */
  static getHistory(): VoiceRecognitionHistoryItem[] {
    const raw = StorageUtil.getString(KEY);
    if (raw === null || raw === '') return [];
    let list: unknown;
    try {
      list = JSON.parse(raw);
      if (!Array.isArray(list)) throw new Error(`expected a list, got ${typeof list}`);
    } catch (e) {
      console.log(`${TAG} 读取历史记录失败: ${errorText(e)}`);
      return [];
    }
    const items: VoiceRecognitionHistoryItem[] = [];
    for (const entry of list as unknown[]) {
      try {
        items.push(VoiceRecognitionHistoryItem.fromJson(entry));
      } catch (e) {
        console.log(`${TAG} 读取历史记录失败: ${errorText(e)}`);
      }
    }
    return items;
  }

  /** True when the trimmed text is the newest entry afterwards. */
  static async saveHistory(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    try {
      const items = VoiceRecognitionHistoryService.getHistory();
      if (items.length > 0 && items[0].text === trimmed) return true;
      items.unshift(new VoiceRecognitionHistoryItem(trimmed, new Date()));
      return await store(items.slice(0, MAX_ENTRIES));
    } catch (e) {
      console.log(`${TAG} 保存历史记录失败: ${errorText(e)}`);
      return false;
    }
  }

  /** Removes the entry at `index` (0 = newest). */
  static async deleteHistoryItem(index: number): Promise<boolean> {
    try {
      const items = VoiceRecognitionHistoryService.getHistory();
      if (index < 0 || index >= items.length) return false;
      items.splice(index, 1);
      return await store(items);
    } catch (e) {
      console.log(`${TAG} 删除历史记录失败: ${errorText(e)}`);
      return false;
    }
  }

  static async clearHistory(): Promise<boolean> {
    try {
      return await StorageUtil.remove(KEY);
    } catch (e) {
      console.log(`${TAG} 清空历史记录失败: ${errorText(e)}`);
      return false;
    }
  }
}
