import { useState } from 'react';
import { IonModal, IonToggle } from '@ionic/react';
import '@/features/food/widgets/food_colors.css';
import styles from './text_recognition_settings_bottom_sheet.module.css';

export const RECOGNITION_TEXT_MAX_LENGTH = 200;

export interface TextRecognitionSettingsBottomSheetProps {
  isOpen: boolean;
  initialText?: string | null;
  initialUseThinkingMode: boolean;
  saveButtonText: string;
  /** Receives the trimmed text (null when empty) and the switch, just after the sheet has begun to close. */
  onSave: (text: string | null, useThinkingMode: boolean) => void;
  /** Called whenever the sheet closes, saved or not. */
  onClose: () => void;
}

/** What a confirmed sheet hands over: the trimmed text, or null when nothing is left of it. */
export function confirmedText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Typing may only shorten a text past the limit: a longer starting text is shown whole. */
export function limitTyping(previous: string, next: string): string {
  if (next.length <= RECOGNITION_TEXT_MAX_LENGTH || next.length <= previous.length) return next;
  return previous.length > RECOGNITION_TEXT_MAX_LENGTH ? previous : next.slice(0, RECOGNITION_TEXT_MAX_LENGTH);
}

function SheetBody({
  initialText,
  initialUseThinkingMode,
  saveButtonText,
  onConfirm,
  onCancel,
}: {
  initialText: string;
  initialUseThinkingMode: boolean;
  saveButtonText: string;
  onConfirm: (text: string | null, useThinkingMode: boolean) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(initialText);
  const [useThinkingMode, setUseThinkingMode] = useState(initialUseThinkingMode);
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>识别设置</h2>
        <div className={styles.headerActions}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => onConfirm(confirmedText(text), useThinkingMode)}
          >
            {saveButtonText}
          </button>
        </div>
      </div>
      <div className={styles.body}>
        <label className={styles.caption} htmlFor="recognition-text">
          识别文本
        </label>
        <textarea
          id="recognition-text"
          className={styles.text}
          rows={3}
          placeholder="输入或修改食物描述后重新识别"
          value={text}
          onChange={(e) => {
            const typed = e.target.value;
            setText((previous) => limitTyping(previous, typed));
          }}
        />
        <div className={styles.thinkingRow}>
          <div>
            <div className={styles.thinkingTitle}>深度识别</div>
            <div className={styles.thinkingSubtitle}>更准确但识别更慢</div>
          </div>
          <IonToggle
            aria-label="深度识别"
            className={styles.toggle}
            checked={useThinkingMode}
            onIonChange={(e) => setUseThinkingMode(e.detail.checked)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The sheet that corrects a spoken or typed meal's description before it is recognised again: half the
 * screen, from the bottom. Only the confirm button hands anything over.
 */
export function TextRecognitionSettingsBottomSheet({
  isOpen,
  initialText,
  initialUseThinkingMode,
  saveButtonText,
  onSave,
  onClose,
}: TextRecognitionSettingsBottomSheetProps) {
  // Each opening starts from the caller's values: the body is built anew in the render that opens the
  // sheet, before anything can be typed into it.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => n + 1);
  }
  return (
    <IonModal
      isOpen={isOpen}
      className={styles.modal}
      initialBreakpoint={0.5}
      breakpoints={[0, 0.5]}
      handle
      onDidDismiss={onClose}
    >
      <SheetBody
        key={opening}
        initialText={initialText ?? ''}
        initialUseThinkingMode={initialUseThinkingMode}
        saveButtonText={saveButtonText}
        onCancel={onClose}
        onConfirm={(text, thinking) => {
          onClose();
          requestAnimationFrame(() => onSave(text, thinking));
        }}
      />
    </IonModal>
  );
}
