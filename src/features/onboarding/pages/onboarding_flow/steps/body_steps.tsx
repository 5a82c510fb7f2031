/*
 * Draws the two wheel steps for birth date and for height and weight, reading answers from the
 * provider's state and writing each turn back with updateField. The wheels hold no state of their
 * own: a turn changes the provider, and the re-render shows the new row. The steps treat their
 * defaults differently: the birth date shown at first is not an answer yet, while the default
 * height and weight are stored without any turn.
 */
import { useEffect } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { columnsFor, turnColumn, type ColumnKey, type WheelConfig } from '@/core/widgets/pickers/picker_model';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { useOnboardingProvider, useOnboardingState } from '../onboarding_provider';
import { StepFrame } from './step_frame';
import styles from './steps.module.css';

/** The birth date a new questionnaire shows; it is stored only once the user turns the wheel. */
export const defaultBirthDate = () => new Date(2000, 0, 1);

/**
 * Built at each render rather than once, so the upper bound follows the current day.
 */
const birthDateWheel = (): WheelConfig => ({
  mode: 'date',
  bounds: { min: new Date(1900, 0, 1), max: new Date() },
});

/**
 * Step 2: a date wheel from 1 January 1900 to today. Without a stored date it shows 1 January 2000 and
 * stores nothing, so "继续" waits for the wheel to move.
 */
export function BirthDatePage() {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  const shown = data.birthDate ?? defaultBirthDate();
  const config = birthDateWheel();

  const turn = (key: ColumnKey, value: unknown) => {
    const n = Number(value);
    // A value that is not a whole number, such as the NaN that undefined converts to, is dropped
    // before it can reach the date.
    if (!Number.isInteger(n)) return;
    // Starts from the date on screen, so the first turn of one column also turns the displayed
    // default in the other columns into part of the answer.
    const next = turnColumn(shown, key, n, config);
    // Clears the time of day, leaving local midnight, since the answer stands for a day.
    next.setHours(0, 0, 0, 0);
    provider.updateField('birthDate', next);
  };

  return (
    <StepFrame title="你的出生日期是？" subtitle="年龄会影响每日营养和代谢计算。">
      <div className={styles.wheelBox}>
        <IonPicker>
          {columnsFor(shown, config).map((column) => (
            <IonPickerColumn
              key={column.key}
              aria-label={{ year: '年', month: '月', day: '日' }[column.key as 'year' | 'month' | 'day']}
              value={column.value}
              onIonChange={(e) => turn(column.key, e.detail.value)}
            >
              {column.options.map((option) => (
                <IonPickerColumnOption key={option.value} value={option.value}>
                  {option.label}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
      </div>
    </StepFrame>
  );
}

/** The wheel row of a measure: rounded (halves away from zero) and kept within the wheel. */
export const wheelRow = (value: number, first: number, last: number) =>
  Math.min(Math.max(roundHalfAwayFromZero(value), first), last);

/**
 * 151 rows from 100 to 250 cm; the weights below are 171 rows from 30 to 200 kg.
 */
const heights = Array.from({ length: 151 }, (_, i) => 100 + i);
const weights = Array.from({ length: 171 }, (_, i) => 30 + i);

/**
 * A wheel over whole numbers. The row it selects goes through wheelRow because a stored answer may
 * lie between or outside the rows: 170.5 cm selects 171 and 260 cm selects 250. That adjustment
 * affects the display; the answer changes when the wheel reports a turn. The rows must not be
 * empty, since the first and last serve as limits.
 */
function MeasureWheel({
  label,
  unit,
  rows,
  value,
  onChange,
}: {
  label: string;
  unit: string;
  rows: readonly number[];
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <div>
      <p className={styles.columnLabel}>{label}</p>
      <div className={styles.wheelBox}>
        <IonPicker>
          <IonPickerColumn
            aria-label={label}
            value={wheelRow(value, rows[0], rows[rows.length - 1])}
            onIonChange={(e) => {
              const n = Number(e.detail.value);
              if (Number.isInteger(n)) onChange(n);
            }}
          >
            {rows.map((n) => (
              <IonPickerColumnOption key={n} value={n}>
                {`${n} ${unit}`}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    </div>
  );
}

/** Step 3: height and weight wheels; the shown 170 cm and 70 kg are stored as soon as the step shows. */
export function HeightWeightPage() {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Reads provider.data rather than the rendered data, so each check sees what the provider
      // holds when the frame runs. Answers already given are kept: a stored 182 cm stays, and just
      // the missing weight becomes 70.
      if (provider.data.unitSystem !== 'metric') provider.updateField('unitSystem', 'metric');
      if (provider.data.heightCm === undefined) provider.updateField('heightCm', 170);
      if (provider.data.weightKg === undefined) provider.updateField('weightKg', 70);
    });
    // Leaving the step before the frame runs stores no defaults.
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  return (
    <StepFrame title="身高与体重" subtitle="这些信息用于计算基础代谢与每日建议。">
      <div className={styles.columns}>
        <MeasureWheel
          label="身高"
          unit="cm"
          rows={heights}
          value={data.heightCm ?? 170}
          onChange={(v) => provider.updateField('heightCm', v)}
        />
        <MeasureWheel
          label="体重"
          unit="kg"
          rows={weights}
          value={data.weightKg ?? 70}
          onChange={(v) => provider.updateField('weightKg', v)}
        />
      </div>
    </StepFrame>
  );
}
