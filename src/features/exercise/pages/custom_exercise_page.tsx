/*
 * Renders the form for creating or editing a custom exercise and leaves the form values, loading
 * and saving to a page state object. Inputs call that object's setters, the store hook redraws the
 * page, and the MET value, its estimate and the preset list are derived again on each render. Only
 * the open or closed state of the advanced section and the picker lives in the component. The
 * route at the end turns navigation arguments into the exercise to edit, or null for a new one.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp, informationCircleOutline } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { readCustomExerciseArgs } from '@/features/exercise/pages/custom_exercise_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import type { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';
import { exerciseCategories, exerciseIntensities } from '@/features/exercise/models/exercise_type_model';
import { ExerciseChoiceGroup, ExerciseSaveButton } from '@/features/exercise/widgets/exercise_form';
import { WheelSheet } from '@/core/widgets/pickers/wheel_sheet';
import {
  calculateEstimatedMetValue,
  estimateText,
  initialPresetIndex,
  intensityLabels,
  metSelectorText,
  metValueOptions,
} from '@/features/exercise/pages/custom_exercise_logic';
import { CustomExercisePageState, type CustomExerciseView } from '@/features/exercise/pages/custom_exercise_page_state';
import form from '@/features/exercise/widgets/exercise_form.module.css';
import styles from './custom_exercise_page.module.css';
import '@/features/exercise/widgets/exercise_palette.css';

/**
 * Needs nothing from a render, so one object serves every page instance. Closing pops the route
 * with the result true, which lets the page below tell a completed edit from plain back
 * navigation.
 */
const view: CustomExerciseView = {
  showError: (message) => void showErrorAlert(message),
  close: () => AppNavigator.pop(true),
};

/** Creates a custom exercise type, or edits the one handed over. */
export function CustomExercisePage({ customExercise }: { customExercise: CustomExerciseType | null }) {
  // The initializer runs once per mount, so the state keeps the exercise it was first given; a
  // different customExercise passed to a mounted page would not reload the form.
  const [state] = useState(() => new CustomExercisePageState(customExercise, view));
  const { name, description, category, intensity, chosenMet, weightKg, saving } = usePageStore(state);
  // These two flags only affect what is drawn and are not part of what is saved. Closing the
  // advanced section hides the selector but leaves a chosen MET value in force.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Work begins after mount and the state is disposed on unmount. As state never changes identity,
  // ordinary redraws do not restart it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A chosen MET value wins over the table. With none chosen, cardio at moderate gives 6.0, and
  // the estimate for 30 minutes at the fallback weight of 70 kg is 6 × 70 × 30 ÷ 60 = 210. While
  // category or intensity is missing too, the result is null and the MET box stays hidden.
  const effectiveMet = calculateEstimatedMetValue(chosenMet, category, intensity);
  // The wording depends on the category as well as the number: 8.5 is a table value for cardio and
  // takes that intensity's label, while for sports it is not, so the preset's own label is used.
  const selectorText = metSelectorText(effectiveMet, category);
  // The same rows come back for every category; only the marks differ. For cardio the badge falls
  // on 4.0, 6.0, 8.5 and 11.0. The wheel starts from the effective value, so 6.0 opens at index
  // 10, and a null or unlisted value opens at the first row.
  const presets = metValueOptions(category);

  return (
    <BrivaneScaffold
      title={state.isEdit ? '编辑自定义运动' : '创建自定义运动'}
      trailing={<ExerciseSaveButton saving={saving} onSave={() => void state.save()} />}
    >
      <div className={styles.body}>
        <label className={form.sectionTitle} htmlFor="custom-exercise-name">
          运动名称 *
        </label>
        <input
          id="custom-exercise-name"
          className={form.field}
          type="text"
          placeholder="请输入运动名称"
          value={name}
          onChange={(e) => state.setName(e.target.value)}
        />

        <h3 className={form.sectionTitle}>运动类别 *</h3>
        <ExerciseChoiceGroup
          label="运动类别"
          layout="chips"
          mark="accentEdge"
          options={exerciseCategories}
          selected={category}
          onSelect={(key) => state.chooseCategory(key)}
        />

        <h3 className={form.sectionTitle}>运动强度 *</h3>
        <ExerciseChoiceGroup
          label="运动强度"
          layout="cells"
          mark="accentEdge"
          options={exerciseIntensities}
          selected={intensity}
          onSelect={(key) => state.chooseIntensity(key)}
        />

        {effectiveMet !== null && (
          <>
            <div className={styles.metBox}>
              <IonIcon icon={informationCircleOutline} aria-hidden="true" className={styles.metIcon} />
              <span>
                基于您选择的类别和强度，系统将自动计算MET值：<strong>{effectiveMet.toFixed(1)}</strong>
              </span>
            </div>
            <p className={styles.estimate}>{estimateText(effectiveMet, weightKg)}</p>
          </>
        )}

        <button
          type="button"
          className={styles.advancedRow}
          aria-expanded={advancedOpen}
          onClick={() => setAdvancedOpen((o) => !o)}
        >
          <span>高级设置</span>
          <IonIcon icon={advancedOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {advancedOpen && (
          <>
            <p className={styles.hint}>MET值表示运动强度，数值越高消耗越大。一般轻度运动3-5，中度5-7，高强度7-10</p>
            <button type="button" className={styles.metSelector} onClick={() => setPickerOpen(true)}>
              <span className={styles.metSelectorText}>
                <span className={styles.metSelectorTitle}>{selectorText.title}</span>
                {selectorText.intensity && <span className={styles.metSelectorSub}>{selectorText.intensity}</span>}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" className={form.chevron} />
            </button>
          </>
        )}

        <label className={form.sectionTitle} htmlFor="custom-exercise-description">
          描述
        </label>
        <textarea
          id="custom-exercise-description"
          className={`${form.field} ${form.multiline}`}
          rows={3}
          placeholder="可选"
          value={description}
          onChange={(e) => state.setDescription(e.target.value)}
        />
      </div>
      {pickerOpen && (
        <WheelSheet
          title="选择MET值"
          height={300}
          rowHeight={60}
          selectedIndex={initialPresetIndex(effectiveMet)}
          options={presets.map((p) => ({
            value: p,
            key: p.label,
            content: (
              <>
                <span className={styles.presetLine}>
                  {p.label}
                  {p.isStandard && <span className={styles.badge}>常用</span>}
                </span>
                <span className={styles.presetSub}>
                  强度：{p.isStandard && p.standardIntensity ? intensityLabels[p.standardIntensity] : p.intensity}
                </span>
              </>
            ),
          }))}
          onChange={(p) => state.choosePreset(p)}
          onClose={() => setPickerOpen(false)}
        />
      )}
    </BrivaneScaffold>
  );
}

/**
 * An extra that is not a custom exercise instance, including a plain object with the same fields,
 * is read as null, so the page opens in create mode.
 */
export default function CustomExerciseRoute(args: RouteArgs) {
  return <CustomExercisePage {...readCustomExerciseArgs(args)} />;
}
