/*
 * Renders the nutrition section of the custom food form, along with a labelled text field that the
 * page reuses for its other inputs. Nothing here holds state: the texts come in with the form, and
 * edits leave as updater functions handed to onChange. The form's input mode decides whether the
 * per-100 g fields or the totals with a weight are shown. In total mode, editing the weight or a
 * nutrient other than calories also passes the form through calculatePer100g within the same
 * update.
 */
import { IonIcon, IonSegment, IonSegmentButton, IonLabel } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import {
  calculatePer100g,
  toggleCalorieUnit,
  type CalorieUnit,
  type CustomFoodForm,
  type InputMode,
  type NutrientKey,
} from '@/features/food/pages/custom_food/custom_food_form';
import styles from './custom_food_page.module.css';

/**
 * The switch buttons and both calorie labels take their wording from here, so they stay in step:
 * 'kcal' gives 大卡 and 'kJ' gives 千焦.
 */
const unitWord = (unit: CalorieUnit) => (unit === 'kcal' ? '大卡' : '千焦');

/**
 * A field whose name stays readable: the name is the placeholder while the field is empty, and a small
 * label above the value once it holds one (a scan or the AI may fill it).
 */
export function LabeledField({
  label,
  name = label,
  value,
  onChange,
  wide = false,
  multiline = false,
  inputMode = 'decimal',
}: {
  /** The name shown: the placeholder, then the floating label. */
  label: string;
  /** The accessible name, when it differs from the shown one (without the "*" of a required field). */
  name?: string;
  /**
   * Raw text, not a number. The field does no parsing, so half-typed input such as "12." passes
   * through unchanged in both directions.
   */
  value: string;
  onChange: (text: string) => void;
  wide?: boolean;
  multiline?: boolean;
  /**
   * Only hints which on-screen keyboard to open. The input is still of type text, so letters can
   * arrive even with 'decimal', and the multiline variant ignores this setting.
   */
  inputMode?: 'decimal' | 'text';
}) {
  // Only the empty string counts as empty: "0" or a single space already moves the name into the
  // small label.
  const filled = value !== '';
  const box = [styles.labeled, wide ? styles.wide : '', filled ? styles.filled : ''].filter(Boolean).join(' ');
  return (
    <label className={box}>
      <span className={styles.floatingLabel} aria-hidden="true">
        {label}
      </span>
      {multiline ? (
        <textarea
          className={`${styles.field} ${styles.notes}`}
          rows={3}
          aria-label={name}
          placeholder={label}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          className={styles.field}
          type="text"
          inputMode={inputMode}
          aria-label={name}
          placeholder={label}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </label>
  );
}

/**
 * The parent offers a toggle, not a target unit, so a click on the unit already selected has to be
 * ignored. With kcal selected, clicking 大卡 does nothing, while clicking 千焦 calls onToggle once.
 */
function UnitSwitch({ unit, onToggle }: { unit: CalorieUnit; onToggle: () => void }) {
  return (
    <div className={styles.unitSwitch} role="group" aria-label="热量单位">
      {(['kcal', 'kJ'] as const).map((u) => (
        <button
          key={u}
          type="button"
          aria-pressed={u === unit}
          className={u === unit ? `${styles.unitOption} ${styles.unitSelected}` : styles.unitOption}
          onClick={() => u !== unit && onToggle()}
        >
          {unitWord(u)}
        </button>
      ))}
    </div>
  );
}

/**
 * The array order is the order on screen, and each key picks its text from form.per100g. Calories
 * are left out because their label depends on the unit and their row also holds the switch. Sodium
 * is in mg, the others in g.
 */
const per100gLabels: Array<[NutrientKey, string]> = [
  ['protein', '每100g的蛋白质（g）'],
  ['carbs', '每100g的碳水（g）'],
  ['fat', '每100g的脂肪（g）'],
  ['fiber', '每100g的纤维（g）'],
  ['sugar', '每100g的糖（g）'],
  ['sodium', '每100g的钠（mg）'],
];
const totalLabels: Array<[NutrientKey, string]> = [
  ['protein', '总蛋白质（g）'],
  ['carbs', '总碳水（g）'],
  ['fat', '总脂肪（g）'],
  ['fiber', '总纤维（g）'],
  ['sugar', '总糖（g）'],
  ['sodium', '总钠（mg）'],
];

/** Nutrients per 100 g, or totals for a weight from which the per-100 g values are worked out. */
export function CustomFoodNutritionCard({
  form,
  onChange,
}: {
  form: CustomFoodForm;
  /**
   * Takes an updater instead of a finished form, so that an edit can build on the form current
   * when it is applied, not on the one this render saw.
   */
  onChange: (update: (form: CustomFoodForm) => CustomFoodForm) => void;
}) {
  const unit = unitWord(form.calorieUnit);
  // Copies both the form and its per100g object, so the previous form is not mutated and the other
  // nutrients keep their texts. The totals are not touched.
  const setPer100g = (key: NutrientKey, text: string) =>
    onChange((f) => ({ ...f, per100g: { ...f.per100g, [key]: text } }));
  // Every total but the calories recomputes the per-100 g values at once; the calories join at the next one.
  const setTotal = (key: NutrientKey, text: string) =>
    onChange((f) => {
      // The new text has to be in the totals before calculatePer100g runs, because that function
      // works from the form it is given.
      const next = { ...f, totals: { ...f.totals, [key]: text } };
      return key === 'calories' ? next : calculatePer100g(next);
    });
  // toggleCalorieUnit is passed uncalled, as the updater itself. Both input modes share this
  // handler and the single calorieUnit in the form.
  const toggle = () => onChange(toggleCalorieUnit);

  return (
    <section className={styles.card} aria-labelledby="nutrition-title">
      <div className={styles.cardHeader}>
        <h2 id="nutrition-title" className={styles.cardTitle}>
          营养信息
        </h2>
        <IonSegment
          className={styles.segment}
          value={form.inputMode}
          onIonChange={(e) => {
            // The cast relies on the two segment buttons below, whose values are 'per100g' and
            // 'total'. A further button would need a matching InputMode.
            const mode = e.detail.value as InputMode;
            // Changes the mode alone, so the texts typed in either mode are still there after
            // switching back and forth.
            onChange((f) => ({ ...f, inputMode: mode }));
          }}
        >
          <IonSegmentButton value="per100g">
            <IonLabel>每100g</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="total">
            <IonLabel>总量</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </div>
      {form.inputMode === 'per100g' ? (
        <>
          <div className={styles.calorieRow}>
            <LabeledField
              label={`每100g的卡路里（${unit}） *`}
              value={form.per100g.calories}
              onChange={(t) => setPer100g('calories', t)}
            />
            <UnitSwitch unit={form.calorieUnit} onToggle={toggle} />
          </div>
          <div className={styles.pairs}>
            {per100gLabels.map(([key, label]) => (
              <LabeledField key={key} label={label} value={form.per100g[key]} onChange={(t) => setPer100g(key, t)} />
            ))}
          </div>
        </>
      ) : (
        <>
          <div className={styles.calorieRow}>
            <LabeledField
              label={`总卡路里（${unit}） *`}
              value={form.totals.calories}
              onChange={(t) => setTotal('calories', t)}
            />
            <UnitSwitch unit={form.calorieUnit} onToggle={toggle} />
          </div>
          <LabeledField
            wide
            label="总重量（g） *"
            value={form.totalWeight}
            onChange={(t) => onChange((f) => calculatePer100g({ ...f, totalWeight: t }))}
          />
          <div className={styles.pairs}>
            {totalLabels.map(([key, label]) => (
              <LabeledField key={key} label={label} value={form.totals[key]} onChange={(t) => setTotal(key, t)} />
            ))}
          </div>
          <div className={styles.infoBox}>
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>系统将自动计算每100g的营养值</span>
          </div>
        </>
      )}
    </section>
  );
}
