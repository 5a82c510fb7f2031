import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp, informationCircleOutline } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { readCustomExerciseArgs } from '@/features/exercise/pages/custom_exercise_args';
import { AppNavigator } from '@/core/routes/navigation';
import { errorText } from '@/core/utils/logger';
import { UserService } from '@/core/services/user_service';
import type { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';
import { exerciseCategories, exerciseIntensities } from '@/features/exercise/models/exercise_type_model';
import { CustomExerciseTypeService } from '@/features/exercise/services/custom_exercise_type_service';
import { showErrorAlert } from '@/features/exercise/widgets/exercise_dialog';
import { ExerciseChoiceGroup, ExerciseFormHeader } from '@/features/exercise/widgets/exercise_form';
import { WheelSheet } from '@/core/widgets/pickers/wheel_sheet';
import {
  calculateEstimatedMetValue,
  estimateText,
  getMetValueForIntensity,
  initialPresetIndex,
  intensityLabels,
  metSelectorText,
  metValueOptions,
} from '@/features/exercise/pages/custom_exercise_logic';
import { useMounted } from '@/core/hooks/use_mounted';
import form from '@/features/exercise/widgets/exercise_form.module.css';
import styles from './custom_exercise_page.module.css';
import '@/features/exercise/widgets/exercise_palette.css';

/** Creates a custom exercise type, or edits the one handed over. */
export function CustomExercisePage({ customExercise }: { customExercise: CustomExerciseType | null }) {
  const isEdit = customExercise !== null;
  const [services] = useState(() => ({ custom: new CustomExerciseTypeService(), user: new UserService() }));
  const [name, setName] = useState(customExercise?.nameZh ?? '');
  const [description, setDescription] = useState(customExercise?.description ?? '');
  const [category, setCategory] = useState(customExercise?.category ?? 'cardio');
  const [intensity, setIntensity] = useState<string | null>(customExercise?.intensityLevel ?? null);
  const [chosenMet, setChosenMet] = useState<number | null>(
    customExercise && customExercise.metValue > 0 ? customExercise.metValue : null,
  );
  const [weightKg, setWeightKg] = useState<number | null>(null);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    services.user
      .getUserInfo()
      .then((reply) => {
        if (mounted.current && reply.isSuccess && reply.data) setWeightKg(reply.data.weightKg);
      })
      .catch(() => undefined);
  }, [services, mounted]);

  const effectiveMet = calculateEstimatedMetValue(chosenMet, category, intensity);
  const selectorText = metSelectorText(effectiveMet, category);
  const presets = metValueOptions(category);

  const chooseCategory = (key: string) => {
    setCategory(key);
    if (intensity !== null) setChosenMet(getMetValueForIntensity(key, intensity));
  };

  const chooseIntensity = (key: string) => {
    setIntensity(key);
    setChosenMet(getMetValueForIntensity(category, key));
  };

  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      void showErrorAlert('请输入运动名称');
      return;
    }
    if (intensity === null) {
      void showErrorAlert('请选择运动强度');
      return;
    }
    setSaving(true);
    try {
      const met = chosenMet !== null && chosenMet > 0 ? chosenMet : getMetValueForIntensity(category, intensity);
      if (met === null || met <= 0) {
        setSaving(false);
        void showErrorAlert('无法计算MET值，请检查类别和强度设置');
        return;
      }
      console.log(`保存自定义运动：名称=${trimmed}, MET=${met}, 强度=${intensity}, 类别=${category}`);
      const trimmedDescription = description.trim();
      const input = {
        nameZh: trimmed,
        category,
        intensityLevel: intensity,
        metValue: met,
        description: trimmedDescription === '' ? null : trimmedDescription,
      };
      const reply = customExercise
        ? await services.custom.updateCustomExerciseType(customExercise.id, input)
        : await services.custom.createCustomExerciseType(input);
      if (!mounted.current) return;
      setSaving(false);
      if (!reply.isSuccess) void showErrorAlert(reply.message);
      else AppNavigator.pop(true);
    } catch (e) {
      if (!mounted.current) return;
      setSaving(false);
      void showErrorAlert(`保存失败：${errorText(e)}`);
    }
  };

  return (
    <IonPage className={form.page}>
      <ExerciseFormHeader
        title={isEdit ? '编辑自定义运动' : '创建自定义运动'}
        saving={saving}
        onSave={() => void save()}
      />
      <IonContent fullscreen className={form.content}>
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
            onChange={(e) => setName(e.target.value)}
          />

          <h3 className={form.sectionTitle}>运动类别 *</h3>
          <ExerciseChoiceGroup
            label="运动类别"
            layout="chips"
            mark="accentEdge"
            options={exerciseCategories}
            selected={category}
            onSelect={chooseCategory}
          />

          <h3 className={form.sectionTitle}>运动强度 *</h3>
          <ExerciseChoiceGroup
            label="运动强度"
            layout="cells"
            mark="accentEdge"
            options={exerciseIntensities}
            selected={intensity}
            onSelect={chooseIntensity}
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
            onChange={(e) => setDescription(e.target.value)}
          />
        </div>
      </IonContent>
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
          onChange={(p) => {
            setChosenMet(p.value);
            if (p.standardIntensity) setIntensity(p.standardIntensity);
          }}
          onClose={() => setPickerOpen(false)}
        />
      )}
    </IonPage>
  );
}

export default function CustomExerciseRoute(args: RouteArgs) {
  return <CustomExercisePage {...readCustomExerciseArgs(args)} />;
}
