import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import styles from './exercise_form.module.css';
import './exercise_palette.css';

/**
 * The navigation bar of an exercise form: back, the title and "保存", which turns into a spinner while a
 * save runs. `actions` stand before the save button.
 */
export function ExerciseFormHeader({
  title,
  saving,
  onSave,
  actions,
}: {
  title: string;
  saving: boolean;
  onSave: () => void;
  actions?: ReactNode;
}) {
  const beside = actions ? styles.besideAction : '';
  return (
    <IonHeader translucent>
      <IonToolbar className={styles.toolbar}>
        <IonButtons slot="start">
          <BrivaneBackButton />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          {actions}
          {saving ? (
            <IonSpinner name="crescent" className={`${styles.spinner} ${beside}`} />
          ) : (
            <button type="button" className={`${styles.saveButton} ${beside}`} onClick={onSave}>
              保存
            </button>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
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
