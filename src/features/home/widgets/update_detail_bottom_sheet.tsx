import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowDownCircle, arrowForwardCircle, close } from 'ionicons/icons';
import type { AppVersionModel } from '@/core/models/app_version_model';
import { BuildSettings } from '@/core/config/build_settings';
import { ExternalLinks } from '@/core/platform/links';
import { BottomSheet, type BottomSheetHandle } from '@/core/widgets/bottom_sheet';
import { MarkdownView } from '@/core/widgets/markdown_view';
import styles from '@/features/home/widgets/update_detail_bottom_sheet.module.css';

/** The store addresses of the build: the iOS App Store page and the app-market page. */
export interface StoreAddresses {
  iosAppStoreUrl: string;
  appMarketUrl: string;
}

/**
 * Where the sheet's button leads: the download on Android, the record's store page (else the build's) on
 * iOS, the build's app-market page elsewhere; null when there is none (the button then only closes the sheet).
 */
export function updateAddress(versionInfo: AppVersionModel, stores: StoreAddresses): string | null {
  const given = (value: string | null | undefined) =>
    value !== null && value !== undefined && value.trim() !== '' ? value.trim() : null;
  if (versionInfo.platform === 'android') return given(versionInfo.downloadUrl);
  if (versionInfo.platform === 'ios') return given(versionInfo.appStoreUrl) ?? given(stores.iosAppStoreUrl);
  return given(stores.appMarketUrl);
}

/** The release notes, written in Markdown, drawn by the app's Markdown view (raw HTML shows as text). */
export function ReleaseNotes({ notes }: { notes: string }) {
  const text = notes.trim();
  return text === '' ? <span className={styles.none}>暂无更新内容</span> : <MarkdownView source={text} />;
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
  const address = updateAddress(versionInfo, BuildSettings);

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
          <ReleaseNotes notes={versionInfo.releaseNotesMd ?? ''} />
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
