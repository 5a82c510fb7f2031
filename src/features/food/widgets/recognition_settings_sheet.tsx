import { Fragment, useRef, useState, type ReactNode } from 'react';
import { IonToggle } from '@ionic/react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import styles from '@/features/food/widgets/recognition_settings_sheet.module.css';

/** How a sheet's body ends: handing a value over, or nothing. */
export interface SheetEnding<T> {
  confirm: (value: T) => void;
  cancel: () => void;
}

/**
 * The frame of the recognition settings sheets, from the bottom: `tall` (80 % of the screen) or half of it.
 * Every opening builds the body afresh from the caller's values, in the same render that opens the sheet, so
 * nothing typed into the new body can be replaced by a later rebuild. Confirming closes the sheet first and hands
 * the value over after that frame; "取消" or any other way of closing hands nothing over.
 */
export function RecognitionSettingsSheet<T>({
  isOpen,
  tall,
  onSave,
  onClose,
  children,
}: {
  isOpen: boolean;
  tall: boolean;
  onSave: (value: T) => void;
  /** Called whenever the sheet closes, saved or not. */
  onClose: () => void;
  children: (ending: SheetEnding<T>) => ReactNode;
}) {
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => n + 1);
  }
  // The opening that has already ended: a second tap on the confirm button (or "取消" after it) while
  // the sheet slides away hands nothing more over, so a double tap starts one recognition.
  const ended = useRef(-1);
  const end = (then?: () => void) => {
    if (ended.current === opening) return;
    ended.current = opening;
    onClose();
    then?.();
  };
  const breakpoint = tall ? 0.8 : 0.5;
  return (
    <BottomSheet
      isOpen={isOpen}
      label="识别设置"
      className={tall ? styles.modal : `${styles.modal} ${styles.half}`}
      breakpoints={[0, breakpoint]}
      handle
      onDidDismiss={onClose}
    >
      <Fragment key={opening}>
        {children({
          cancel: () => end(),
          confirm: (value) => end(() => requestAnimationFrame(() => onSave(value))),
        })}
      </Fragment>
    </BottomSheet>
  );
}

/** The sheet's title row with "取消" and the confirm button, above the scrolling body. */
export function RecognitionSettingsFrame({
  saveButtonText,
  onCancel,
  onConfirm,
  children,
}: {
  saveButtonText: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>识别设置</h2>
        <div className={styles.headerActions}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={onConfirm}>
            {saveButtonText}
          </button>
        </div>
      </div>
      <div className={`${styles.body} ion-content-scroll-host`}>{children}</div>
    </div>
  );
}

/** The text box of a sheet; `id` ties it to its label. */
export function RecognitionTextField({
  id,
  placeholder,
  value,
  onChange,
}: {
  id: string;
  placeholder: string;
  value: string;
  onChange: (typed: string) => void;
}) {
  return (
    <textarea
      id={id}
      className={styles.textField}
      rows={3}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The "深度识别" switch. */
export function ThinkingModeRow({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <div className={styles.thinkingRow}>
      <div>
        <div className={styles.thinkingTitle}>深度识别</div>
        <div className={styles.thinkingSubtitle}>更准确但识别更慢</div>
      </div>
      <IonToggle
        aria-label="深度识别"
        className={styles.toggle}
        checked={checked}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}
