import { IonSpinner } from '@ionic/react';
import styles from './exercise_form.module.css';
import './exercise_palette.css';

/**
 * The "保存" of an exercise form's navigation bar, which turns into a spinner while a save runs. `beside`
 * brings it closer to another bar button before it.
 */
export function ExerciseSaveButton({
  saving,
  onSave,
  beside = false,
}: {
  saving: boolean;
  onSave: () => void;
  beside?: boolean;
}) {
  const near = beside ? styles.besideAction : '';
  return saving ? (
    <IonSpinner name="crescent" className={`${styles.spinner} ${near}`} aria-label="正在保存" />
  ) : (
    <button type="button" className={`${styles.saveButton} ${near}`} onClick={onSave}>
      保存
    </button>
  );
}

export interface ExerciseChoice<T extends string> {
  value: T;
  label: string;
}

/**
 * How the chosen option is marked: filled with the accent colour (`accentEdge` adds a 2 pt accent border),
 * or with the intensity orange.
 */
export type ChoiceMark = 'accent' | 'accentEdge' | 'intensity';

const markClass: Record<ChoiceMark, string> = {
  accent: styles.selected,
  accentEdge: `${styles.selected} ${styles.accentEdge}`,
  intensity: `${styles.selected} ${styles.intensity}`,
};

/** A single choice among a few options, as wrapping chips or a row of equal cells. */
export function ExerciseChoiceGroup<T extends string>({
  label,
  options,
  selected,
  onSelect,
  layout,
  mark = 'accent',
}: {
  /** The group's accessible name. */
  label: string;
  options: readonly ExerciseChoice<T>[];
  selected: T | null;
  onSelect: (value: T) => void;
  layout: 'chips' | 'cells';
  mark?: ChoiceMark;
}) {
  const optionClass = layout === 'chips' ? styles.chip : styles.cell;
  return (
    <div className={layout === 'chips' ? styles.chips : styles.cells} role="radiogroup" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          role="radio"
          aria-checked={o.value === selected}
          className={`${optionClass} ${o.value === selected ? markClass[mark] : ''}`}
          onClick={() => onSelect(o.value)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}
