import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowDownCircle, arrowForwardCircle, close } from 'ionicons/icons';
import type { AppVersionModel } from '@/core/models/app_version_model';
import { ExternalLinks } from '@/core/platform/links';
import { BottomSheet, type BottomSheetHandle } from '@/core/widgets/bottom_sheet';
import styles from '@/features/home/widgets/update_detail_bottom_sheet.module.css';

/** The release notes' lines as headings, list items and paragraphs; the text itself is shown as plain text. */
export function releaseNoteBlocks(notes: string): Array<{ kind: 'heading' | 'item' | 'text'; text: string }> {
  return notes
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const heading = /^#{1,6}\s+(.*)$/.exec(line);
      if (heading) return { kind: 'heading' as const, text: heading[1] };
      const item = /^[-*+]\s+(.*)$/.exec(line);
      if (item) return { kind: 'item' as const, text: item[1] };
      return { kind: 'text' as const, text: line };
    });
}

interface UpdateDetailBottomSheetProps {
  versionInfo: AppVersionModel;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
}

/** The newer version, its release notes and the way to get it, in a sheet from the bottom. */
export default function UpdateDetailBottomSheet({ versionInfo, onClose }: UpdateDetailBottomSheetProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const android = versionInfo.platform === 'android';
  const notes = versionInfo.releaseNotesMd?.trim() ?? '';
  const address = android ? versionInfo.downloadUrl : versionInfo.platform === 'ios' ? versionInfo.appStoreUrl : null;

  const download = async () => {
    if (address) await ExternalLinks.open(address).catch(() => false);
    await sheet.current?.dismiss();
  };

  return (
    <BottomSheet ref={sheet} label="发现新版本" height="80%" handle className={styles.sheet} onDidDismiss={onClose}>
      <div className={styles.body}>
        <div className={styles.header}>
          <h2 className={styles.title}>发现新版本</h2>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => void sheet.current?.dismiss()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.chips}>
          <span className={styles.chip}>v{versionInfo.versionCode}</span>
          {versionInfo.forceUpdate && <span className={`${styles.chip} ${styles.force}`}>强制更新</span>}
        </div>
        <div className={`${styles.notes} ion-content-scroll-host`}>
          {notes === '' ? (
            <span className={styles.none}>暂无更新内容</span>
          ) : (
            releaseNoteBlocks(notes).map((block, i) => (
              <p key={i} className={styles[block.kind]}>
                {block.text}
              </p>
            ))
          )}
        </div>
        <div className={styles.footer}>
          <button type="button" className={styles.main} onClick={() => void download()}>
            <IonIcon icon={android ? arrowDownCircle : arrowForwardCircle} aria-hidden="true" />
            {android ? '立即下载' : '前往应用市场'}
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
