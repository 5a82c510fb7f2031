/*
 * Renders the goal calculator's input card as a controlled component: values arrive in the inputs,
 * the rules module turns them into row texts and picker starts, and choices leave through the
 * callbacks. A tapped row opens its picker and waits for the answer; gender buttons, chips and the
 * slider report at once. The page has to store the reported value and render again, or nothing on
 * the card changes. The weekly part is computed anew on each render, so its deficit, date and
 * warning follow edits to the other inputs too.
 */
import { IonIcon, IonRange } from '@ionic/react';
import { calendarOutline, chevronForward, informationCircleOutline } from 'ionicons/icons';
import { activityLevelCodes, ActivityLevelConstants } from '@/core/constants/activity_level_constants';
import { chooseFromActionSheet } from '@/core/widgets/action_sheet_dialog';
import { ActivityLevelDescriptionWidget } from '@/core/widgets/activity_level_description_widget';
import { showDecimalValuePicker } from '@/core/widgets/decimal_picker_popup';
import { showIntegerValuePicker } from '@/core/widgets/integer_picker_popup';
import { showBrivaneDatePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { isPresetSelected, weeklyChangeLabel } from '@/features/goals/models/goal_projection';
import {
  activityText,
  birthDatePickerStart,
  birthDateText,
  heightPickerStart,
  heightText,
  PLACEHOLDER,
  WEEKLY_MAX,
  WEEKLY_MIN,
  weeklyChips,
  weeklyProjection,
  weightPickerStart,
  weightText,
  type CalculatorInputs,
} from '@/features/tools/widgets/goal_calculator_input_rules';
import styles from './goal_calculator_input_section.module.css';

/**
 * Called only with a chosen value, never with undefined. The weekly loss is reported as a positive
 * number of kg, from a chip or from the slider's 0.1..1.0.
 */
export interface GoalCalculatorInputCallbacks {
  onWeightChanged: (kg: number) => void;
  onHeightChanged: (cm: number) => void;
  onBirthDateChanged: (date: Date) => void;
  onGenderChanged: (gender: string) => void;
  onActivityLevelChanged: (level: string) => void;
  onWeeklyLossChanged: (kg: number) => void;
}

/**
 * The codes are upper case because the selection below is compared with the upper-cased gender;
 * they are also what the page receives.
 */
const genders = [
  { label: '男', code: 'MALE' },
  { label: '女', code: 'FEMALE' },
] as const;

/**
 * The placeholder look depends on the value being exactly PLACEHOLDER, so unset values must be
 * written through the text helpers of the rules module, which return that constant.
 */
function SelectableRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={value === PLACEHOLDER ? `${styles.rowValue} ${styles.placeholder}` : styles.rowValue}>
        {value}
      </span>
      <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * Works with the clamped loss, not the one held: with -0.3 held, the label and slider stand at
 * 0.1. Nothing is written back on render, so the page keeps its -0.3 until the user picks a chip
 * or moves the slider. The warning sits inside the estimate's block, so without an estimate it
 * does not appear either.
 */
function WeeklyGoalSection({ inputs, onChange }: { inputs: CalculatorInputs; onChange: (kg: number) => void }) {
  // No time is passed, so the projection counts from the moment of this render.
  const projection = weeklyProjection(inputs);
  const { shown } = projection;
  return (
    <div className={styles.weekly}>
      <div className={styles.weeklyHeader}>
        <span className={styles.rowLabel}>每周体重变化</span>
        <span className={styles.weeklyValue}>{weeklyChangeLabel(shown, 'calculator')}</span>
      </div>
      <div className={styles.chips}>
        {weeklyChips.map((chip) => {
          // Compared with the shown value, so an unset loss is matched against the chips as 0.3.
          // The top of the slider, 1.0, has no chip of its own.
          const selected = isPresetSelected(chip, shown);
          return (
            <button
              key={chip}
              type="button"
              aria-pressed={selected}
              className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              onClick={() => onChange(chip)}
            >
              {weeklyChangeLabel(chip, 'calculator', false)}
            </button>
          );
        })}
      </div>
      <IonRange
        className={styles.slider}
        aria-label="每周体重变化"
        min={WEEKLY_MIN}
        max={WEEKLY_MAX}
        step={0.1}
        value={shown}
        onIonInput={(e) => {
          // Fires while the knob is being dragged, not just on release, so the projections move
          // along with it. The handler behind onChange therefore runs many times in one drag and
          // should stay cheap.
          const v = e.detail.value;
          // A range's value is typed as a number or, with two knobs, as a lower/upper pair; the
          // check narrows it to the number that onChange takes.
          if (typeof v === 'number') onChange(v);
        }}
      />
      <div className={styles.box}>
        <IonIcon icon={informationCircleOutline} className={styles.boxIcon} aria-hidden="true" />
        <span className={styles.boxLabel}>每日热量缺口</span>
        <span className={styles.boxValue}>{projection.deficit}</span>
      </div>
      {projection.estimate !== null && (
        <>
          <div className={styles.box}>
            <IonIcon icon={calendarOutline} className={styles.boxIcon} aria-hidden="true" />
            <span className={styles.boxLabel}>预计达到目标</span>
            <span className={styles.estimate}>
              <span className={styles.boxValue}>{projection.estimate.date}</span>
              {projection.estimate.days !== '' && <span className={styles.days}>{projection.estimate.days}</span>}
            </span>
          </div>
          {projection.warning !== null && (
            <p className={styles.warning}>
              <IonIcon icon={informationCircleOutline} className={styles.warningIcon} aria-hidden="true" />
              <span>{projection.warning}</span>
            </p>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The calculator's inputs: weight, height, birth date, gender, activity level and the weekly loss, each with its
 * picker, and the live projections of the weekly loss shown. Holds no state: every value comes from the page and
 * every choice goes back to it.
 */
export function GoalCalculatorInputSection({
  inputs,
  callbacks,
}: {
  inputs: CalculatorInputs;
  callbacks: GoalCalculatorInputCallbacks;
}) {
  // After the wait this closure still holds the inputs and callbacks of the render in which the
  // row was tapped, even if the page has rendered again meanwhile. The same holds for the other
  // pickers below.
  const pickWeight = async () => {
    // Initial is the weight as held, start the position fitted to the wheels: 15.5 gives 15.5 and
    // 20.5, 60.96 gives 60.96 and 61. The fallback of 60 and the bounds 20 and 200 repeat those in
    // weightPickerStart; change them together, or the wheels could start outside their range.
    const kg = await showDecimalValuePicker({
      title: '选择体重',
      initial: inputs.weightKg ?? 60,
      start: weightPickerStart(inputs.weightKg),
      minWhole: 20,
      maxWhole: 200,
      unitLabel: 'kg',
    });
    // Undefined means no choice was made, and the page keeps its value. The test is against
    // undefined rather than for truthiness, so that no number is mistaken for a cancel.
    if (kg !== undefined) callbacks.onWeightChanged(kg);
  };

  const pickHeight = async () => {
    // Unlike the weight, the height goes in already truncated and clamped: a held 172.9 opens at
    // 172. The bounds must match those in heightPickerStart.
    const cm = await showIntegerValuePicker({
      title: '选择身高',
      initial: heightPickerStart(inputs.heightCm),
      min: 100,
      max: 250,
      unitLabel: 'cm',
    });
    if (cm !== undefined) callbacks.onHeightChanged(cm);
  };

  const pickBirthDate = async () => {
    // Read once, so that the fallback start, 9125 days earlier, and the latest date allowed are
    // measured from the same instant.
    const now = new Date();
    const date = await showBrivaneDatePicker(birthDatePickerStart(inputs.birthDate, now), '选择出生日期', {
      maxDateTime: now,
    });
    if (date !== undefined) callbacks.onBirthDateChanged(date);
  };

  const pickActivity = async () => {
    // The sheet shows labels but gives back codes. A held level outside the known codes marks no
    // entry, although its row still shows the raw key.
    const level = await chooseFromActionSheet(
      activityLevelCodes.map((code) => ({
        text: ActivityLevelConstants.label(code),
        value: code,
        selected: code === inputs.activityLevel,
      })),
    );
    if (level !== undefined) callbacks.onActivityLevelChanged(level);
  };

  // Upper-cased so that a held "male" still marks 男. With null neither button is pressed, and
  // there is no default.
  const gender = inputs.gender?.toUpperCase() ?? null;
  return (
    <section className={styles.card} aria-label="输入参数">
      <h2 className={styles.title}>输入参数</h2>
      <SelectableRow label="体重" value={weightText(inputs.weightKg)} onTap={() => void pickWeight()} />
      <SelectableRow label="身高" value={heightText(inputs.heightCm)} onTap={() => void pickHeight()} />
      <SelectableRow label="出生日期" value={birthDateText(inputs.birthDate)} onTap={() => void pickBirthDate()} />
      <div className={styles.genderBox}>
        <span className={styles.rowLabel}>性别</span>
        <div className={styles.genderOptions} role="group" aria-label="性别">
          {genders.map((g) => {
            const selected = gender === g.code;
            return (
              <button
                key={g.code}
                type="button"
                aria-pressed={selected}
                className={selected ? `${styles.genderOption} ${styles.genderSelected}` : styles.genderOption}
                onClick={() => callbacks.onGenderChanged(g.code)}
              >
                {g.label}
              </button>
            );
          })}
        </div>
      </div>
      <ActivityLevelDescriptionWidget initiallyExpanded={false} />
      <SelectableRow label="活动水平" value={activityText(inputs.activityLevel)} onTap={() => void pickActivity()} />
      <WeeklyGoalSection inputs={inputs} onChange={callbacks.onWeeklyLossChanged} />
    </section>
  );
}
