import { useEffect, useRef, useState } from 'react';
import { IonSpinner, IonToggle } from '@ionic/react';
import { calendarOutline, chevronDown } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { useMounted } from '@/core/hooks/use_mounted';
import { formatDate, parseServerDateTime } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { EventBus, WeightLogsUpdatedEvent } from '@/core/utils/event_bus';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { weightGoalWidgetDataProvider } from '@/core/providers/weight_goal_widget_data_provider';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { showBrivaneDatePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { showDecimalPicker } from '@/core/widgets/decimal_picker_popup';
import type { WeightWheelUnit } from '@/core/widgets/decimal_picker_model';
import { showAlertAndWait } from '@/core/widgets/overlay_dialogs';
import { UserService } from '@/core/services/user_service';
import { GoalService } from '@/features/goals/services/goal_service';
import type { WeightLog } from '@/core/models/weight_log_model';
import { WeightLogService, type WeightLogInput } from '@/core/services/weight_log_service';
import { EncouragementMessageGenerator } from '@/features/weight/utils/encouragement_message';
import { showGoalChangeDialog } from '@/features/weight/widgets/goal_change_dialog';
import { readAddWeightLogArgs, recordedAtFor } from '@/features/weight/pages/add_weight_log_args';
import {
  showsPeriodOption,
  timeOfDayChips,
  weightText,
  wheelRange,
  wheelStartKg,
} from '@/features/weight/pages/add_weight_log_logic';
import styles from './add_weight_log_page.module.css';
import '@/features/weight/widgets/weight_palette.css';

const showError = (message: string) =>
  void showAlertAndWait({ header: '错误', message, buttons: [{ text: '确定', role: 'cancel' }] });

/** Records a new weigh-in, or edits the one handed over. */
export function AddWeightLogPage({ weightLog, day = null }: { weightLog: WeightLog | null; day?: Date | null }) {
  const isEditMode = weightLog !== null;
  const [services] = useState(() => ({
    logs: new WeightLogService(),
    user: new UserService(),
    goals: new GoalService(),
  }));
  // The chosen weight lives in kilograms; the unit only changes how it is shown.
  const [weightKg, setWeightKg] = useState<number | null>(weightLog?.weightKg ?? null);
  const [unit, setUnit] = useState<WeightWheelUnit>('kg');
  const [recordedAt, setRecordedAt] = useState(
    () => (weightLog ? parseServerDateTime(weightLog.recordedAt) : null) ?? recordedAtFor(day),
  );
  const [timeOfDay, setTimeOfDay] = useState(weightLog?.timeOfDay ?? '');
  const [isPeriodDay, setIsPeriodDay] = useState(weightLog?.isPeriodDay ?? false);
  const [showPeriodOption, setShowPeriodOption] = useState(true);
  const [notes, setNotes] = useState(weightLog?.notes ?? '');
  const [saving, setSaving] = useState(false);
  const saveRunning = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    // A prefill fills only an empty card: a weight the user chose meanwhile stays.
    const prefill = (kg: number) => {
      if (mounted.current) setWeightKg((current) => current ?? kg);
    };
    const loadLatestWeight = async () => {
      try {
        const latest = await services.logs.getLatestWeightLog();
        if (latest.isSuccess && latest.data) return prefill(latest.data.weightKg);
        if (!mounted.current) return;
        const profile = await services.user.getUserInfo();
        if (profile.isSuccess && profile.data?.weightKg) prefill(profile.data.weightKg);
      } catch (e) {
        console.log(`Failed to load latest weight: ${errorText(e)}`);
      }
    };
    const loadPeriodOption = async () => {
      try {
        const profile = await services.user.getUserInfo();
        if (mounted.current && profile.isSuccess && profile.data) {
          setShowPeriodOption(showsPeriodOption(profile.data.gender));
        }
      } catch {
        // The switch stays shown.
      }
    };
    if (!isEditMode) void loadLatestWeight();
    void loadPeriodOption();
  }, [services, isEditMode, mounted]);

  const pickDate = async () => {
    const chosen = await showBrivaneDatePicker(recordedAt, '选择日期', { maxDateTime: new Date() });
    if (chosen && mounted.current) setRecordedAt(chosen);
  };

  const pickWeight = async () => {
    const range = wheelRange[unit];
    const kg = await showDecimalPicker({ ...range, initialKg: wheelStartKg(weightKg), unit });
    if (kg !== undefined && mounted.current) setWeightKg(kg);
  };

  const closeSaved = () => {
    if (!mounted.current) return;
    EventBus.instance.fire(new WeightLogsUpdatedEvent());
    AppNavigator.pop(true);
  };

  const save = async () => {
    if (saveRunning.current) return;
    if (weightKg === null) return showError('请选择体重');
    if (!(weightKg > 0)) return showError('无效的体重值');
    saveRunning.current = true;
    setSaving(true);
    const trimmed = notes.trim();
    const input: WeightLogInput = {
      weightKg,
      notes: trimmed === '' ? null : trimmed,
      timeOfDay: timeOfDay === '' ? null : timeOfDay,
      isPeriodDay: showPeriodOption ? isPeriodDay : false,
      recordedAt,
    };
    try {
      if (weightLog) {
        const reply = await services.logs.updateWeightLog(weightLog.id, input);
        if (!mounted.current) return;
        setSaving(false);
        if (!reply.isSuccess || !reply.data) return showError(reply.message);
        const latest = await services.logs.getLatestWeightLog();
        if (mounted.current && latest.isSuccess && latest.data) {
          weightGoalWidgetDataProvider.updateCurrentWeight(latest.data.weightKg);
        }
        return closeSaved();
      }
      const reply = await services.logs.createWeightLog(input);
      if (!mounted.current) return;
      setSaving(false);
      if (!reply.isSuccess || !reply.data) return showError(reply.message);
      void OpenPanelService.track('log_weight', { weight: weightKg, has_notes: trimmed !== '' });
      weightGoalWidgetDataProvider.updateCurrentWeight(weightKg);
      const { goalChanges, weightChange } = reply.data;
      if (goalChanges?.hasChanges) {
        const goal = await services.goals.getCurrentGoal();
        const goalType = goal.isSuccess && goal.data ? goal.data.goalType : null;
        if (!mounted.current) return;
        await showGoalChangeDialog(EncouragementMessageGenerator.generate(goalType, weightChange), goalChanges);
      }
      closeSaved();
    } catch (e) {
      if (mounted.current) {
        setSaving(false);
        showError(`保存失败：${errorText(e)}`);
      }
    } finally {
      saveRunning.current = false;
    }
  };

  const saveButton = saving ? (
    <IonSpinner name="crescent" className={styles.spinner} aria-label="正在保存" />
  ) : (
    <button type="button" className={styles.save} onClick={() => void save()}>
      保存
    </button>
  );

  return (
    <BrivaneScaffold title={isEditMode ? '编辑体重' : '记录体重'} trailing={saveButton}>
      <div className={styles.form}>
        <h3 className={styles.label}>日期</h3>
        <button type="button" className={styles.card} onClick={() => void pickDate()}>
          <span>{formatDate(recordedAt)}</span>
          <SvgIcon icon={calendarOutline} className={styles.icon} />
        </button>

        <h3 className={styles.label}>时段</h3>
        <div className={styles.chips} role="group" aria-label="时段">
          {timeOfDayChips.map((chip) => (
            <button
              key={chip.code}
              type="button"
              className={styles.chip}
              aria-pressed={timeOfDay === chip.code}
              onClick={() => setTimeOfDay(chip.code)}
            >
              {chip.label}
            </button>
          ))}
        </div>

        {showPeriodOption && (
          <div className={styles.switchRow}>
            <span className={styles.label}>标记为经期体重</span>
            <IonToggle
              aria-label="标记为经期体重"
              checked={isPeriodDay}
              onIonChange={(e) => setIsPeriodDay(e.detail.checked)}
            />
          </div>
        )}

        <div className={styles.weightHead}>
          <h3 className={styles.label}>体重 *</h3>
          <div className={styles.units} role="group" aria-label="单位">
            {(['kg', 'jin'] as const).map((u) => (
              <button
                key={u}
                type="button"
                className={styles.unit}
                aria-pressed={unit === u}
                onClick={() => setUnit(u)}
              >
                {u === 'kg' ? '公斤' : '斤'}
              </button>
            ))}
          </div>
        </div>
        <button type="button" className={styles.card} aria-label="选择体重" onClick={() => void pickWeight()}>
          {weightKg === null ? (
            <span className={styles.placeholder}>请选择体重</span>
          ) : (
            <span className={styles.weight}>
              <span className={styles.weightValue}>{weightText(weightKg, unit)}</span>
              <span className={styles.badge} data-unit={unit}>
                {unit === 'kg' ? 'kg' : '斤'}
              </span>
            </span>
          )}
          <SvgIcon icon={chevronDown} className={styles.icon} />
        </button>

        <label className={styles.label} htmlFor="weight-notes">
          备注
        </label>
        <textarea
          id="weight-notes"
          className={styles.notes}
          rows={3}
          placeholder="可选"
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
      </div>
    </BrivaneScaffold>
  );
}

export default function AddWeightLogRoute(args: RouteArgs) {
  return <AddWeightLogPage {...readAddWeightLogArgs(args)} />;
}
