import { useRef, useState } from 'react';
import { BottomSheet, presentBottomSheet, type BottomSheetHandle } from '@/core/widgets/bottom_sheet';
import { PictureShareSheet, pictureShareDeps, type PictureShareDeps } from '@/core/widgets/picture_share_sheet';
import { showToast } from '@/core/widgets/toast';
import {
  DailyReportCardWidget,
  type DailyReportInputs,
} from '@/features/home/widgets/daily_report/daily_report_card_widget';
import { reportShareText } from '@/features/home/widgets/daily_report/daily_report_rules';
import styles from '@/features/home/widgets/daily_report/daily_report_share_bottom_sheet.module.css';

/** What the sheet draws, saves and shares through, and where it shows the outcome; tests hand in their own. */
export interface DailyReportShareDeps extends PictureShareDeps {
  toast(message: string): void;
  now(): number;
}

const defaultDeps = (): DailyReportShareDeps => ({
  ...pictureShareDeps(),
  toast: (message) => void showToast(message),
  now: () => Date.now(),
});

/** "衡食记_Report_" and the time in milliseconds; the saver adds the extension the PNG calls for. */
export const reportGalleryName = (now: number) => `衡食记_Report_${now}`;

/** The day's report card with its two actions: save it to the gallery, or hand it to the share sheet. */
export function DailyReportShareBottomSheet({
  onClose,
  deps: givenDeps,
  ...inputs
}: DailyReportInputs & { onClose: () => void; deps?: DailyReportShareDeps }) {
  const [deps] = useState(() => givenDeps ?? defaultDeps());
  return (
    <PictureShareSheet
      shareText={reportShareText(inputs.date)}
      galleryName={() => reportGalleryName(deps.now())}
      toast={(message) => deps.toast(message)}
      deps={deps}
      onClose={onClose}
      className={styles.sheet}
      testId="daily-report-sheet"
    >
      <DailyReportCardWidget {...inputs} />
    </PictureShareSheet>
  );
}

function DailyReportSheetHost({ inputs, gone }: { inputs: DailyReportInputs; gone: () => void }) {
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    // The sheet's end hands an event to its handler; the remover takes only a callback.
    <BottomSheet ref={sheet} label="分享" height="80%" handle className={styles.modal} onDidDismiss={() => gone()}>
      <DailyReportShareBottomSheet {...inputs} onClose={() => void sheet.current?.dismiss()} />
    </BottomSheet>
  );
}

/** Opens the day's report sheet from the bottom of the screen, over the whole app. */
export function presentDailyReportShareBottomSheet(inputs: DailyReportInputs): void {
  presentBottomSheet((remove) => <DailyReportSheetHost inputs={inputs} gone={remove} />);
}
