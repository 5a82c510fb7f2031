import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, trashOutline } from 'ionicons/icons';
import dayjs from 'dayjs';
import { AppNavigator } from '@/core/routes/navigation';
import { errorText } from '@/core/utils/logger';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import type { VoiceRecognitionHistoryItem } from '@/features/food/models/voice_recognition_history_item';
import { VoiceRecognitionHistoryService } from '@/features/food/services/voice_recognition_history_service';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { useMounted } from '@/core/hooks/use_mounted';
import styles from '@/features/food/pages/voice/voice_recognition_history_page.module.css';

const ok = [{ text: '确定', role: 'ok' }];

/** The descriptions sent before, newest first; tapping one closes the page with its text. */
export default function VoiceRecognitionHistoryPage() {
  const [items, setItems] = useState<VoiceRecognitionHistoryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  const loadHistory = () => {
    setLoading(true);
    try {
      setItems(VoiceRecognitionHistoryService.getHistory());
      setLoading(false);
    } catch (e) {
      setLoading(false);
      if (mounted.current) void showFoodAlert('加载失败', `无法加载历史记录: ${errorText(e)}`, ok);
    }
  };

  useEffect(() => {
    loadHistory();
    // The history is read once per page; deleting reads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const deleteItem = async (index: number) => {
    if (await VoiceRecognitionHistoryService.deleteHistoryItem(index)) loadHistory();
    else if (mounted.current) void showFoodAlert('删除失败', '无法删除该记录', ok);
  };

  const clearAll = async () => {
    const role = await showFoodAlert('清空历史', '确定要清空所有历史记录吗？此操作不可恢复。', [
      { text: '取消', role: 'cancel' },
      { text: '清空', role: 'clear', destructive: true },
    ]);
    if (role !== 'clear') return;
    if (await VoiceRecognitionHistoryService.clearHistory()) loadHistory();
    else if (mounted.current) void showFoodAlert('清空失败', '无法清空历史记录', ok);
  };

  return (
    <BrivaneScaffold
      title="识别历史"
      trailing={
        items.length > 0 ? (
          <button type="button" className={styles.clearButton} onClick={() => void clearAll()}>
            清空
          </button>
        ) : undefined
      }
    >
      {loading ? (
        <div className={styles.center}>
          <IonSpinner name="crescent" />
        </div>
      ) : items.length === 0 ? (
        <div className={styles.center}>
          <IonIcon icon={documentTextOutline} className={styles.emptyIcon} aria-hidden="true" />
          <p className={styles.emptyText}>暂无历史记录</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {items.map((item, index) => (
            <li key={`${item.timestamp.getTime()}-${index}`} className={styles.card}>
              <button type="button" className={styles.entry} onClick={() => AppNavigator.pop(item.text)}>
                <span className={styles.text}>{item.text}</span>
                <span className={styles.time}>{dayjs(item.timestamp).format('YYYY-MM-DD HH:mm')}</span>
              </button>
              <button
                type="button"
                className={styles.trash}
                aria-label="删除这条记录"
                onClick={() => void deleteItem(index)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </BrivaneScaffold>
  );
}
