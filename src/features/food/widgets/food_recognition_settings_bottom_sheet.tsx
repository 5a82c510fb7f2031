/*
 * Lets the user fill in optional hints for food recognition: a short free text, several pick-one
 * rows and, if asked for, a thinking-mode switch. SheetBody holds the whole draft in local state
 * seeded from the caller's settings, and the rows and the text field only display that state and
 * report changes back to it. Confirming passes the draft, the original settings and the
 * thinking-mode flag through settingsFromSheet, and the result goes to the surrounding sheet's
 * confirm. Cancelling passes no draft on.
 */
import { useState } from 'react';
import {
  cutPrompt,
  PROMPT_MAX_CHARACTERS,
  settingsFromSheet,
  type FoodRecognitionSettings,
} from '@/features/food/models/food_recognition_settings';
import {
  RecognitionSettingsFrame,
  RecognitionSettingsSheet,
  RecognitionTextField,
  ThinkingModeRow,
} from '@/features/food/widgets/recognition_settings_sheet';
import '@/features/food/widgets/food_colors.css';
import styles from './food_recognition_settings_bottom_sheet.module.css';

/**
 * Null is a choice of its own here: it belongs to "不选" and means that no hint is given.
 */
type Option<T> = readonly [label: string, value: T | null];

/**
 * Shared by the sugar, oil and salt rows. OptionRow uses the labels as React keys, so a label must
 * not occur twice within one table.
 */
const levels: ReadonlyArray<Option<string>> = [
  ['偏高', 'high'],
  ['正常', 'normal'],
  ['偏低', 'low'],
  ['不选', null],
];
const cookingMethods: ReadonlyArray<Option<string>> = [
  ['炸', 'fried'],
  ['炒', 'stir_fried'],
  ['蒸', 'steamed'],
  ['煮', 'boiled'],
  ['烤', 'grilled'],
  ['生食', 'raw'],
  ['其他', 'other'],
  ['不选', null],
];
/**
 * False and null differ: "否" states that there is no sauce, while "不选" leaves the question open.
 */
const sauces: ReadonlyArray<Option<boolean>> = [
  ['是', true],
  ['否', false],
  ['不选', null],
];
const foodStates: ReadonlyArray<Option<string>> = [
  ['生的', 'raw'],
  ['熟的', 'cooked'],
  ['不选', null],
];

export interface FoodRecognitionSettingsBottomSheetProps {
  isOpen: boolean;
  initialSettings: FoodRecognitionSettings;
  /** Receives the edited hints just after the sheet has begun to close. */
  onSave: (settings: FoodRecognitionSettings) => void;
  /** Called whenever the sheet closes, saved or not. */
  onClose: () => void;
  /**
   * Null and undefined both fall back to "保存"; an empty string would be kept, because the fallback
   * uses ??.
   */
  saveButtonText?: string | null;
  showThinkingMode?: boolean;
}

/**
 * Keeps no state of its own: the parent's value decides which button is marked, and a click only
 * reports that button's value. Clicking the marked button reports the same value again, so a hint
 * is cleared through "不选" and not by a second tap.
 */
function OptionRow<T>({
  title,
  options,
  value,
  onChange,
  wrap = false,
}: {
  title: string;
  options: ReadonlyArray<Option<T>>;
  value: T | null;
  onChange: (v: T | null) => void;
  wrap?: boolean;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={wrap ? styles.wrapRow : styles.row} role="radiogroup" aria-label={title}>
        {options.map(([label, optionValue]) => {
          // Strict comparison keeps false and null apart: with value false, "否" is marked and "不选"
          // is not. A value missing from the table marks no button.
          const selected = optionValue === value;
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? `${styles.option} ${styles.selected}` : styles.option}
              onClick={() => onChange(optionValue)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The inside of the sheet; built fresh from the caller's record at every opening. */
function SheetBody({
  initialSettings,
  saveButtonText,
  showThinkingMode,
  onConfirm,
  onCancel,
}: {
  initialSettings: FoodRecognitionSettings;
  saveButtonText: string;
  showThinkingMode: boolean;
  onConfirm: (settings: FoodRecognitionSettings) => void;
  onCancel: () => void;
}) {
  // useState reads its argument only on the first render, so a later change of initialSettings
  // does not overwrite edits in progress. A stored prompt is shown as it is; cutPrompt runs only
  // on typing.
  const [prompt, setPrompt] = useState(initialSettings.userPrompt ?? '');
  const [sugarLevel, setSugarLevel] = useState(initialSettings.sugarLevel ?? null);
  const [oilLevel, setOilLevel] = useState(initialSettings.oilLevel ?? null);
  const [saltLevel, setSaltLevel] = useState(initialSettings.saltLevel ?? null);
  const [cookingMethod, setCookingMethod] = useState(initialSettings.cookingMethod ?? null);
  // The ?? matters: a stored false survives it, whereas || would turn "否" into "不选".
  const [hasSauce, setHasSauce] = useState(initialSettings.hasSauce ?? null);
  const [foodState, setFoodState] = useState(initialSettings.foodState ?? null);
  // Unlike the hints, this has no unset state; a missing value starts as off.
  const [useThinkingMode, setUseThinkingMode] = useState(initialSettings.useThinkingMode ?? false);

  // The flag goes along because useThinkingMode is part of the draft even while its row is hidden.
  const confirm = () =>
    onConfirm(
      settingsFromSheet(
        initialSettings,
        { prompt, sugarLevel, oilLevel, saltLevel, cookingMethod, hasSauce, foodState, useThinkingMode },
        showThinkingMode,
      ),
    );

  // The counter counts UTF-16 units, as the limit's message does; the cut itself counts what the eye sees.
  const over = prompt.length > PROMPT_MAX_CHARACTERS;
  return (
    <RecognitionSettingsFrame saveButtonText={saveButtonText} onCancel={onCancel} onConfirm={confirm}>
      <section className={styles.section}>
        <div className={styles.promptLabelRow}>
          <label className={styles.sectionTitle} htmlFor="recognition-prompt">
            特殊说明（可选）
          </label>
          <span className={over ? `${styles.counter} ${styles.counterOver}` : styles.counter}>
            {prompt.length}/{PROMPT_MAX_CHARACTERS}
          </span>
        </div>
        <RecognitionTextField
          id="recognition-prompt"
          placeholder="输入特殊说明，帮助AI更准确地识别（最多30字）"
          value={prompt}
          onChange={(typed) => setPrompt(cutPrompt(typed))}
        />
      </section>
      {showThinkingMode && <ThinkingModeRow checked={useThinkingMode} onChange={setUseThinkingMode} />}
      <OptionRow title="含糖量" options={levels} value={sugarLevel} onChange={setSugarLevel} />
      <OptionRow title="含油量" options={levels} value={oilLevel} onChange={setOilLevel} />
      <OptionRow title="含盐量" options={levels} value={saltLevel} onChange={setSaltLevel} />
      <OptionRow title="烹饪方式" options={cookingMethods} value={cookingMethod} onChange={setCookingMethod} wrap />
      <OptionRow title="是否添加酱料" options={sauces} value={hasSauce} onChange={setHasSauce} />
      <OptionRow title="食物状态" options={foodStates} value={foodState} onChange={setFoodState} />
    </RecognitionSettingsFrame>
  );
}

/**
 * The hints sheet: 80 % of the screen, from the bottom. Confirming closes the sheet first and hands the new
 * hints over after that frame; "取消" or any other way of closing hands nothing over.
 */
export function FoodRecognitionSettingsBottomSheet({
  isOpen,
  initialSettings,
  onSave,
  onClose,
  saveButtonText,
  showThinkingMode = false,
}: FoodRecognitionSettingsBottomSheetProps) {
  // The callbacks go to the outer sheet, and the body gets only the confirm and cancel that this
  // sheet hands to its render function, so closing and saving stay in one place.
  return (
    <RecognitionSettingsSheet<FoodRecognitionSettings> isOpen={isOpen} tall onSave={onSave} onClose={onClose}>
      {({ confirm, cancel }) => (
        <SheetBody
          initialSettings={initialSettings}
          saveButtonText={saveButtonText ?? '保存'}
          showThinkingMode={showThinkingMode}
          onCancel={cancel}
          onConfirm={confirm}
        />
      )}
    </RecognitionSettingsSheet>
  );
}
