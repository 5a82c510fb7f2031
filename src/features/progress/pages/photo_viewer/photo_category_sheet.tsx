/*
 * Shows a bottom sheet of photo categories and turns the user's tap into the result of one
 * promise. A tap first records its choice in a ref and then lowers the sheet. The choice reaches
 * the promise when the sheet reports its dismissal, and the sheet is taken down right after that.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { BottomSheet, presentBottomSheet } from '@/core/widgets/bottom_sheet';
import { ProgressPhotoCategory } from '@/features/progress/constants/progress_photo_category';
import styles from '@/features/progress/pages/photo_viewer/progress_photo_viewer_page.module.css';

/**
 * The outer null means cancelled, while { code: null } is a real pick of the option that has no
 * code, so the two must not be merged.
 */
type Choice = { code: string | null } | null;

function CategorySheet({ current, done }: { current: string | null; done: (choice: Choice) => void }) {
  const [open, setOpen] = useState(true);
  // Starts as null, so a dismissal that did not go through close() counts as a cancel.
  const chosen = useRef<Choice>(null);
  const close = (choice: Choice) => {
    chosen.current = choice;
    setOpen(false);
  };
  return (
    <BottomSheet
      isOpen={open}
      label="选择类别"
      height="280px"
      title="选择类别"
      start={
        <button type="button" className={styles.sheetAction} onClick={() => close(null)}>
          取消
        </button>
      }
      end={
        <button type="button" className={styles.sheetAction} onClick={() => close({ code: current })}>
          完成
        </button>
      }
      onDidDismiss={() => done(chosen.current)}
    >
      <div className={styles.sheetList}>
        {ProgressPhotoCategory.pickerOptions.map((o) => {
          // Compares with the category passed in, so the mark does not move while the sheet slides
          // away.
          const marked = o.code === current;
          return (
            <button
              key={o.code ?? '*'}
              type="button"
              className={marked ? `${styles.sheetRow} ${styles.sheetRowMarked}` : styles.sheetRow}
              aria-pressed={marked}
              onClick={() => close({ code: o.code })}
            >
              {o.label}
              {marked && <IonIcon icon={checkmark} className={styles.sheetCheck} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}

/** The category picker; resolves with the chosen code (null for "未分类"), or undefined when cancelled. */
export function showPhotoCategoryPicker(current: string | null): Promise<string | null | undefined> {
  return new Promise((resolve) => {
    presentBottomSheet((remove) => (
      <CategorySheet
        current={current}
        done={(choice) => {
          // { code: 'front' } resolves to 'front', { code: null } to null, and a bare null to
          // undefined.
          resolve(choice === null ? undefined : choice.code);
          remove();
        }}
      />
    ));
  });
}
