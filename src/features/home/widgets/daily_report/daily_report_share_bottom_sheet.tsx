import { useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, imageOutline, shareOutline } from 'ionicons/icons';
import { useMounted } from '@/core/hooks/use_mounted';
import { gallerySaver, type GallerySaver } from '@/core/platform/gallery';
import { shareSheet, type ShareSheet } from '@/core/platform/share';
import { tempFiles } from '@/core/platform/temp_files';
import { ImageUtil } from '@/core/utils/image_util';
import { errorText } from '@/core/utils/logger';
import { PermissionUtil } from '@/core/utils/permission_util';
import { BottomSheet, presentBottomSheet, type BottomSheetHandle } from '@/core/widgets/bottom_sheet';
import { showToast } from '@/core/widgets/toast';
import {
  DailyReportCardWidget,
  type DailyReportInputs,
} from '@/features/home/widgets/daily_report/daily_report_card_widget';
import { reportShareText } from '@/features/home/widgets/daily_report/daily_report_rules';
import '@/features/home/widgets/home_colors.css';
import styles from '@/features/home/widgets/daily_report/daily_report_share_bottom_sheet.module.css';

/** A moment for the last frame to settle before the card is drawn into a picture. */
const CAPTURE_DELAY_MS = 100;

/** The device facilities the sheet draws, saves and shares through; tests hand in their own. */
export interface DailyReportShareDeps {
  captureToFile(element: HTMLElement | null): Promise<string | null>;
  captureToBytes(element: HTMLElement | null): Promise<Uint8Array | null>;
  checkPermission(): Promise<boolean>;
  share: ShareSheet;
  saver: GallerySaver;
  removeTemp(path: string): Promise<void>;
  toast(message: string): void;
  now(): number;
}

const defaultDeps = (): DailyReportShareDeps => ({
  captureToFile: (el) => ImageUtil.captureWidgetToFile(el),
  captureToBytes: (el) => ImageUtil.captureWidgetToBytes(el),
  checkPermission: () => PermissionUtil.checkAndRequestPhotoLibraryPermission(),
  share: shareSheet(),
  saver: gallerySaver(),
  removeTemp: (path) => tempFiles().remove(path),
  toast: (message) => void showToast(message),
  now: () => Date.now(),
});

/** "衡食记_Report_" and the time in milliseconds; the saver adds the extension the PNG calls for. */
export const reportGalleryName = (now: number) => `衡食记_Report_${now}`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The day's report card with its two actions: save it to the gallery, or hand it to the share sheet. */
export function DailyReportShareBottomSheet({
  onClose,
  deps: givenDeps,
  ...inputs
}: DailyReportInputs & { onClose: () => void; deps?: DailyReportShareDeps }) {
  const [deps] = useState(() => givenDeps ?? defaultDeps());
  const [isSaving, setIsSaving] = useState(false);
  const [isSharing, setIsSharing] = useState(false);
  // Read and set at once, so that a second tap before the next render starts nothing.
  const running = useRef(false);
  const boundary = useRef<HTMLDivElement>(null);
  const mounted = useMounted();

  const toast = (message: string) => {
    if (mounted.current) deps.toast(message);
  };

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setIsSharing(true);
    let path: string | null = null;
    try {
      await wait(CAPTURE_DELAY_MS);
      path = await deps.captureToFile(boundary.current);
      if (!path) {
        toast('截图失败');
        return;
      }
      const outcome = await deps.share.shareFiles([path], reportShareText(inputs.date));
      if (outcome === 'success') toast('分享成功');
    } catch (e) {
      toast(`分享失败: ${errorText(e)}`);
    } finally {
      // The picture was only made for this share.
      if (path) await deps.removeTemp(path).catch(() => undefined);
      running.current = false;
      if (mounted.current) setIsSharing(false);
    }
  };

  const saveToGallery = async () => {
    if (running.current) return;
    running.current = true;
    setIsSaving(true);
    try {
      if (!(await deps.checkPermission())) {
        toast('需要相册权限才能保存图片');
        return;
      }
      await wait(CAPTURE_DELAY_MS);
      const bytes = await deps.captureToBytes(boundary.current);
      if (!bytes) {
        toast('截图失败');
        return;
      }
      const result = await deps.saver.saveImage(bytes, {
        name: reportGalleryName(deps.now()),
        folder: 'Pictures/衡食记',
        quality: 100,
        skipIfExists: false,
      });
      toast(result.isSuccess ? '已保存到相册' : `保存失败: ${result.errorMessage || '未知错误'}`);
    } catch (e) {
      toast(`保存失败: ${errorText(e)}`);
    } finally {
      running.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  const busy = isSaving || isSharing;
  return (
    <div className={styles.sheet} data-testid="daily-report-sheet">
      <div className={styles.header}>
        <h2 className={styles.title}>分享</h2>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className={`${styles.cardArea} ion-content-scroll-host`}>
        <div ref={boundary}>
          <DailyReportCardWidget {...inputs} />
        </div>
      </div>
      <div className={styles.buttonBar}>
        <button type="button" className={styles.action} disabled={busy} onClick={() => void saveToGallery()}>
          {isSaving ? (
            <IonSpinner name="crescent" className={styles.actionSpinner} aria-label="正在保存" />
          ) : (
            <>
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span>保存到相册</span>
            </>
          )}
        </button>
        <button type="button" className={styles.action} disabled={busy} onClick={() => void share()}>
          {isSharing ? (
            <IonSpinner name="crescent" className={styles.actionSpinner} aria-label="正在分享" />
          ) : (
            <>
              <IonIcon icon={shareOutline} aria-hidden="true" />
              <span>分享</span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}

function DailyReportSheetHost({ inputs, gone }: { inputs: DailyReportInputs; gone: () => void }) {
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    <BottomSheet ref={sheet} label="分享" height="80%" handle className={styles.modal} onDidDismiss={gone}>
      <DailyReportShareBottomSheet {...inputs} onClose={() => void sheet.current?.dismiss()} />
    </BottomSheet>
  );
}

/** Opens the day's report sheet from the bottom of the screen, over the whole app. */
export function presentDailyReportShareBottomSheet(inputs: DailyReportInputs): void {
  presentBottomSheet((remove) => <DailyReportSheetHost inputs={inputs} gone={remove} />);
}
