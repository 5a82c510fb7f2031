/*
 * Renders the form for a weight goal and routes each edit through one page state object: a control
 * calls a setter on it, and the view read from it drives the next render. Loading starts on mount
 * and disposal follows on unmount. Pickers resolve some time after the tap that opened them, so
 * their results are applied only while the state is still active. Saving is left to the state,
 * whose outcome (refused, goal stored without the profile, or both stored) is turned here into
 * alerts, an update event, widget data and the way back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, checkmark, chevronDown, chevronForward } from 'ionicons/icons';
import { ActivityLevelConstants, activityLevelCodes } from '@/core/constants/activity_level_constants';
import { weightGoalWidgetDataProvider } from '@/core/providers/weight_goal_widget_data_provider';
import { AppNavigator, useSetLeaveResult } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { EventBus, UserUpdatedEvent } from '@/core/utils/event_bus';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { chooseFromActionSheet } from '@/core/widgets/action_sheet_dialog';
import { ActivityLevelDescriptionWidget } from '@/core/widgets/activity_level_description_widget';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showDecimalPicker } from '@/core/widgets/decimal_picker_popup';
import { LoadFailure } from '@/core/widgets/load_failure';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showBrivaneDatePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { GoalService } from '@/features/goals/services/goal_service';
import { UserService } from '@/core/services/user_service';
import { fixedDecimals } from '@/features/goals/models/goal_projection';
import {
  AddGoalPageState,
  BMR_MAX,
  BMR_MIN,
  DEFAULT_CUSTOM_BMR,
} from '@/features/goals/pages/add_goal/add_goal_page_state';
import { WeeklyGoalCard } from '@/features/goals/pages/add_goal/weekly_goal_card';
import styles from './add_goal_page.module.css';

/**
 * The values are the codes weeklyChangeConfig matches on; a code it does not know takes the losing
 * row. The unit goes to the state together with the code when a row is tapped.
 */
const goalTypes = [
  { value: 'weight_loss', label: '减重', unit: 'kg' },
  { value: 'weight_maintenance', label: '维持体重', unit: 'kg' },
  { value: 'weight_gain', label: '增重', unit: 'kg' },
] as const;

/**
 * Pairs of stored code and label, in the shape pickOption takes. The form shows a stored code that
 * is not listed here as it stands, and null as "未设置".
 */
const dietTypes: ReadonlyArray<[string, string]> = [
  ['classic', '普通饮食'],
  ['pescatarian', '鱼素'],
  ['vegetarian', '素食'],
  ['vegan', '全素'],
];

function SelectableRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{value}</span>
      <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{heading}</h2>
      {children}
    </section>
  );
}

/** "目标设定": creates or replaces the current weight goal, with the profile fields it rests on. */
export default function AddGoalPage() {
  // The initializer function runs for the first render only, so the edits live in one object as
  // long as the page is mounted. Building the state directly in the body would create a new one on
  // each render.
  const [state] = useState(() => new AddGoalPageState(new GoalService(), new UserService()));
  const view = usePageStore(state);
  const setLeaveResult = useSetLeaveResult();

  // No setter is kept for the state, so this dependency does not change while the page is mounted:
  // loading is not repeated by renders, and the cleanup disposes the same object that was loaded.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  // Turns the pairs into action sheet choices and marks the current one; a null current marks
  // none. The callers take an undefined result as "nothing chosen" and leave the state as it is.
  const pickOption = async (title: string, options: ReadonlyArray<[string, string]>, current: string | null) => {
    const choices = options.map(([value, text]) => ({ text, value, selected: value === current }));
    return chooseFromActionSheet(choices, { header: title });
  };

  const pickTarget = async () => {
    // The picker opens at the chosen target, else at the current weight, else at 60. With no
    // target and a weight of 70 kg it opens at 70, close to where a target is likely to lie.
    const kg = await showDecimalPicker({
      title: '选择目标体重',
      initialKg: view.targetKg ?? view.weightKg ?? 60,
      unit: 'kg',
      minWhole: 20,
      maxWhole: 200,
    });
    // The page may have been left while the picker was open, hence the second check. The
    // comparison with undefined, unlike a truth test, lets a picked 0 through to the state.
    if (kg !== undefined && state.isActive) state.setTarget(kg);
  };

  const pickBmr = async () => {
    // The custom figure wins over the estimate, and the default serves only when both are missing,
    // as for a profile without a weight.
    const start = view.customBmr ?? state.calculatedBmr() ?? DEFAULT_CUSTOM_BMR;
    // The start is clamped because an estimate can lie outside the range the picker offers: with
    // limits of 800 and 3000, a start of 3200 opens at 3000.
    const value = await showDecimalPicker({
      title: '基础代谢 (BMR)',
      initialKg: Math.min(Math.max(start, BMR_MIN), BMR_MAX),
      unit: 'kg',
      label: '大卡',
      minWhole: BMR_MIN,
      maxWhole: BMR_MAX,
    });
    if (value !== undefined && state.isActive) state.setCustomBmr(value);
  };

  const pickStart = async () => {
    // The current end date is passed as the latest selectable day, so that a start after the end
    // is not offered.
    const date = await showBrivaneDatePicker(view.startDate, '选择开始日期', { maxDateTime: view.endDate });
    if (date !== undefined && state.isActive) state.setStartDate(date);
  };

  const pickActivity = async () => {
    // The return type is spelled out because the arrow function would otherwise infer string[],
    // which does not fit the pairs pickOption expects.
    const options = activityLevelCodes.map((c): [string, string] => [c, ActivityLevelConstants.label(c)]);
    const level = await pickOption('选择活动水平', options, view.activityLevel);
    if (level !== undefined && state.isActive) state.setActivityLevel(level);
  };

  const pickDiet = async () => {
    const type = await pickOption('选择饮食类型', dietTypes, view.dietType);
    if (type !== undefined && state.isActive) state.setDietType(type);
  };

  const save = async () => {
    // The state does the checks and both writes; this method only reacts to the result. The order
    // below matters: what concerns other pages comes before the isActive check, what concerns this
    // page comes after it.
    const outcome = await state.save();
    if (outcome.kind === 'refused') {
      // Nothing was stored, so no event is fired. The page stays open with its edits, and the user
      // can correct them and save again.
      if (state.isActive) void showErrorAlert(outcome.message);
      return;
    }
    // The goal is stored either way: the pages that show it read it again, also when this page was left
    // while the save ran.
    EventBus.instance.fire(new UserUpdatedEvent());
    // Only a full save carries the target and the goal type that the widget data needs; the
    // goalOnly outcome brings a message instead.
    if (outcome.kind === 'saved') {
      weightGoalWidgetDataProvider.updateTargetWeight(outcome.targetKg);
      weightGoalWidgetDataProvider.updateGoalType(outcome.goalType);
    }
    if (!state.isActive) return;
    // Set before the branch below because a goalOnly outcome returns without popping: the goal has
    // changed by then, whichever way the page is left later.
    setLeaveResult(true);
    if (outcome.kind === 'goalOnly') {
      // The page stays open here, so the profile part can be saved again. The alert is not
      // awaited, as nothing follows it.
      void showErrorAlert(`目标已保存，但个人设置未能保存：${outcome.message}`);
      return;
    }
    AppNavigator.pop(true);
  };

  // While the state is busy the spinner takes the place of the button, so a second tap cannot
  // start another save. After a failed load there is no button at all, since no loaded goal stands
  // behind the form.
  const trailing =
    view.loadError !== null ? undefined : view.busy ? (
      <IonSpinner name="crescent" className={styles.barSpinner} aria-label="保存中" />
    ) : (
      <button type="button" className={styles.barButton} onClick={() => void save()}>
        保存
      </button>
    );

  let body: ReactNode;
  // The load error is tested first, so a failed read shows a retry and not an empty form that
  // could be saved over an existing goal.
  if (view.loadError !== null) {
    body = <LoadFailure message={view.loadError} onRetry={() => void state.load()} />;
  } else if (view.busy && view.goalType === null) {
    // Both conditions are needed: a save also sets busy, but a goal type is chosen by then, so the
    // form stays visible during the save and keeps its scroll position and edits.
    body = (
      <div className={styles.centered}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else {
    // May be null, and then the tile for the calculated value shows no figure; otherwise it is
    // written without decimals, 1648.75 as 1649. The row that opens the BMR picker exists only in
    // custom mode. The hint below it spells out 800–3000 as text, so a change of BMR_MIN or
    // BMR_MAX has to be repeated there.
    const estimate = state.calculatedBmr();
    const tile = (active: boolean) => (active ? `${styles.tile} ${styles.tileActive}` : styles.tile);
    body = (
      <div className={styles.form}>
        <Section heading="目标类型">
          <div className={styles.card}>
            {goalTypes.map((t) => (
              <button
                key={t.value}
                type="button"
                className={styles.typeRow}
                aria-pressed={view.goalType === t.value}
                onClick={() => state.selectGoalType(t.value, t.unit)}
              >
                <span>{t.label}</span>
                {view.goalType === t.value && <IonIcon icon={checkmark} className={styles.check} aria-hidden="true" />}
              </button>
            ))}
          </div>
        </Section>
        <Section heading="目标体重">
          <button type="button" className={`${styles.card} ${styles.pickerRow}`} onClick={() => void pickTarget()}>
            {view.targetKg === null ? (
              <span className={styles.placeholder}>请选择目标体重</span>
            ) : (
              <span className={styles.pickerValue}>{formatWeightKg(view.targetKg)}</span>
            )}
            <span className={styles.unit}>
              {view.unit}
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </span>
          </button>
        </Section>
        <Section heading="开始日期">
          <button type="button" className={`${styles.card} ${styles.pickerRow}`} onClick={() => void pickStart()}>
            <span className={styles.pickerValue}>{formatDate(view.startDate)}</span>
            <IonIcon icon={calendarOutline} className={styles.calendar} aria-hidden="true" />
          </button>
        </Section>
        <div className={styles.separator} />
        <Section heading="偏好设置">
          <ActivityLevelDescriptionWidget initiallyExpanded={false} />
          <div className={styles.card}>
            <SelectableRow
              title="活动水平"
              value={ActivityLevelConstants.label(view.activityLevel) || '未设置'}
              onTap={() => void pickActivity()}
            />
          </div>
          <WeeklyGoalCard view={view} onChange={(v) => state.setWeeklyChange(v)} />
          <div className={styles.card}>
            <SelectableRow
              title="饮食类型"
              value={
                view.dietType === null ? '未设置' : (dietTypes.find(([k]) => k === view.dietType)?.[1] ?? view.dietType)
              }
              onTap={() => void pickDiet()}
            />
          </div>
        </Section>
        <Section heading="基础代谢 (BMR)">
          <div className={styles.card}>
            <div className={styles.tiles}>
              <button
                type="button"
                aria-pressed={!view.customBmrMode}
                className={tile(!view.customBmrMode)}
                onClick={() => state.useCalculatedBmr()}
              >
                <span>使用计算值</span>
                {estimate !== null && <span className={styles.tileHint}>{fixedDecimals(estimate, 0)} 大卡/天</span>}
              </button>
              <button
                type="button"
                aria-pressed={view.customBmrMode}
                className={tile(view.customBmrMode)}
                onClick={() => state.useCustomBmr()}
              >
                自定义
              </button>
            </div>
            {view.customBmrMode && (
              <>
                <SelectableRow
                  title="BMR 数值"
                  value={view.customBmr === null ? '请选择' : `${fixedDecimals(view.customBmr, 0)} 大卡/天`}
                  onTap={() => void pickBmr()}
                />
                <p className={styles.hint}>建议范围 800–3000 大卡/天</p>
              </>
            )}
          </div>
        </Section>
      </div>
    );
  }

  return (
    <BrivaneScaffold title="目标设定" trailing={trailing}>
      {body}
    </BrivaneScaffold>
  );
}
