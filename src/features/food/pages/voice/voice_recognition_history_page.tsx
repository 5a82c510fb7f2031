/*
 * Lists the stored descriptions and closes with the text of the one tapped, handed back as the
 * result of the navigation. Data and actions live in a page store created once per mount; this
 * component subscribes to it, loads the history after mounting and disposes of the store on
 * unmount. The store asks its questions through the two dialog callbacks supplied here, so it
 * needs no knowledge of the widgets.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, trashOutline } from 'ionicons/icons';
import dayjs from 'dayjs';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { VoiceRecognitionHistoryPageState } from '@/features/food/pages/voice/voice_recognition_history_page_state';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import styles from '@/features/food/pages/voice/voice_recognition_history_page.module.css';

function createPage(): VoiceRecognitionHistoryPageState {
  return new VoiceRecognitionHistoryPageState({
    // The store passes the title first while showErrorAlert takes the message first, so the
    // arguments are swapped here.
    alert: (title, message) => void showErrorAlert(message, title),
    // Anything but the clear button, including a dismissal that yields another role, counts as a
    // refusal.
    confirmClear: async () =>
      (await showFoodAlert('清空历史', '确定要清空所有历史记录吗？此操作不可恢复。', [
        { text: '取消', role: 'cancel' },
        { text: '清空', role: 'clear', destructive: true },
      ])) === 'clear',
  });
}

/** The descriptions sent before, newest first; tapping one closes the page with its text. */
export default function VoiceRecognitionHistoryPage() {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same store.
  const [page] = useState(createPage);
  const { items, loading } = usePageStore(page);

  useEffect(() => {
    page.loadHistory();
    // Disposal marks the end of the page for deletions and clearings still waiting on storage.
    return () => page.dispose();
  }, [page]);

  // The clear button appears only when there is something to clear. Row keys join the timestamp
  // with the index because two entries could share a millisecond, and the index given to
  // deleteItem is the row's position in the list as loaded.
  return (
    <BrivaneScaffold
      title="识别历史"
      trailing={
        items.length > 0 ? (
          <button type="button" className={styles.clearButton} onClick={() => void page.clearAll()}>
            清空
          </button>
        ) : undefined
      }
    >
      {loading ? (
        <div className={styles.center}>
          <IonSpinner name="crescent" aria-label="加载中" />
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
                onClick={() => void page.deleteItem(index)}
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
