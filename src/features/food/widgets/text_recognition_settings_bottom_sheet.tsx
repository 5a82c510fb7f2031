import { useState } from 'react';
import {
  RecognitionSettingsFrame,
  RecognitionSettingsSheet,
  RecognitionTextField,
  ThinkingModeRow,
} from '@/features/food/widgets/recognition_settings_sheet';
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

/** The confirmed text and the switch. */
type TextSheetResult = readonly [text: string | null, useThinkingMode: boolean];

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
  onConfirm: (result: TextSheetResult) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(initialText);
  const [useThinkingMode, setUseThinkingMode] = useState(initialUseThinkingMode);
  return (
    <RecognitionSettingsFrame
      saveButtonText={saveButtonText}
      onCancel={onCancel}
      onConfirm={() => onConfirm([confirmedText(text), useThinkingMode])}
    >
      <label className={styles.caption} htmlFor="recognition-text">
        识别文本
      </label>
      <RecognitionTextField
        id="recognition-text"
        placeholder="输入或修改食物描述后重新识别"
        value={text}
        onChange={(typed) => setText((previous) => limitTyping(previous, typed))}
      />
      <ThinkingModeRow checked={useThinkingMode} onChange={setUseThinkingMode} />
    </RecognitionSettingsFrame>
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
  return (
    <RecognitionSettingsSheet<TextSheetResult>
      isOpen={isOpen}
      tall={false}
      onSave={([text, thinking]) => onSave(text, thinking)}
      onClose={onClose}
    >
      {({ confirm, cancel }) => (
        <SheetBody
          initialText={initialText ?? ''}
          initialUseThinkingMode={initialUseThinkingMode}
          saveButtonText={saveButtonText}
          onCancel={cancel}
          onConfirm={confirm}
        />
      )}
    </RecognitionSettingsSheet>
  );
}
