/*
 * Draws the one input that belongs to the chosen record mode and holds no state of its own.
 * Duration gets preset chips and a row that opens a wheel; the other modes share a single text
 * field configured from a table. Every change goes up through the callbacks, and the new value
 * comes back down as props. A typed change carries the raw text together with its parsed number,
 * so the parent never has to parse.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { ExerciseRecordMode } from '@/features/exercise/models/exercise_calorie_estimate';
import { durationChips, readDecimalText, readStepsText } from '@/features/exercise/pages/add_exercise_log_logic';
import form from '@/features/exercise/widgets/exercise_form.module.css';
import styles from './add_exercise_log_page.module.css';

/** A number typed into a field: the text as it stands, and what it reads as (null when it cannot be read). */
export interface TypedNumber {
  /**
   * This is what the field displays, so text that cannot be read stays visible while value is
   * null.
   */
  text: string;
  value: number | null;
}

/** The record modes whose value is typed in. */
export type TypedMode = Exclude<ExerciseRecordMode, ExerciseRecordMode.duration>;

/**
 * Keyed by every typed mode, so adding a record mode without a row here fails to compile. The
 * decimal flag picks both the parser and the on-screen keyboard, which keeps the two in agreement.
 */
const typedFields: Record<
  TypedMode,
  { id: string; label: string; placeholder: string; decimal: boolean; unit?: string }
> = {
  [ExerciseRecordMode.calories]: {
    id: 'exercise-calories',
    label: '消耗卡路里 *',
    placeholder: '输入消耗的卡路里',
    decimal: true,
  },
  [ExerciseRecordMode.steps]: { id: 'exercise-steps', label: '步数 *', placeholder: '输入步数', decimal: false },
  [ExerciseRecordMode.distance]: {
    id: 'exercise-distance',
    label: '距离（公里）*',
    placeholder: '输入距离，单位：公里',
    decimal: true,
    unit: '公里',
  },
};

/** The value the chosen record mode asks for: a duration, or the burned calories, steps or distance typed in. */
export function ExerciseValueInput({
  mode,
  durationMinutes,
  onDurationChange,
  onOpenDurationWheel,
  typed,
  onTypedChange,
}: {
  mode: ExerciseRecordMode;
  durationMinutes: number;
  onDurationChange: (minutes: number) => void;
  onOpenDurationWheel: () => void;
  typed: Record<TypedMode, TypedNumber>;
  onTypedChange: (mode: TypedMode, next: TypedNumber) => void;
}) {
  // Returning here also narrows mode to the typed ones, which the table lookup and the typed
  // values below depend on. A duration that matches no chip, such as one set on the wheel, leaves
  // all chips unpressed and shows only in the current-duration line.
  if (mode === ExerciseRecordMode.duration) {
    return (
      <div className={styles.valueBlock}>
        <div className={styles.durationChips}>
          {durationChips.map((m) => (
            <button
              key={m}
              type="button"
              aria-label={`${m} 分钟`}
              aria-pressed={m === durationMinutes}
              className={`${form.chip} ${m === durationMinutes ? form.selected : ''}`}
              onClick={() => onDurationChange(m)}
            >
              {m}
            </button>
          ))}
        </div>
        <div className={styles.currentDuration}>
          <span>当前时长</span>
          <strong>{durationMinutes} 分钟</strong>
        </div>
        <button type="button" className={styles.frameRow} onClick={onOpenDurationWheel}>
          <span className={styles.typeName}>点击选择时长</span>
          <IonIcon icon={chevronForward} aria-hidden="true" className={form.chevron} />
        </button>
      </div>
    );
  }
  const field = typedFields[mode];
  const read = field.decimal ? readDecimalText : readStepsText;
  // The field is bound to the text and not to the number: writing the parsed value back would wipe
  // unreadable input and could reformat a number while it is being typed.
  const input = (
    <input
      id={field.id}
      className={form.field}
      inputMode={field.decimal ? 'decimal' : 'numeric'}
      placeholder={field.placeholder}
      value={typed[mode].text}
      onChange={(e) => onTypedChange(mode, { text: e.target.value, value: read(e.target.value) })}
    />
  );
  // The key makes React build a fresh block when the mode changes. Calories and steps have the
  // same element structure, so without it the same input element, with its focus and cursor, would
  // be reused for the other value.
  return (
    <div key={mode} className={styles.valueBlock}>
      <label className={styles.label} htmlFor={field.id}>
        {field.label}
      </label>
      {field.unit ? (
        <div className={styles.unitRow}>
          {input}
          <span className={styles.unit}>{field.unit}</span>
        </div>
      ) : (
        input
      )}
    </div>
  );
}
