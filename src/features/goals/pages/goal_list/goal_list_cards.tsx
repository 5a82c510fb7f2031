/*
 * Draws the parts of the goal overview: goal details, preferences, energy figures and the
 * calculator entry. The parts load nothing and hold no state; records, derived figures and
 * callbacks come in as props. BMR, TDEE and the daily target are read from the user record, while
 * the deficit, its warning and the completion date arrive ready in the projection. A tap only
 * calls back, and a changed figure shows when the parent passes a new record.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, flag, informationCircleOutline } from 'ionicons/icons';
import { ActivityLevelConstants } from '@/core/constants/activity_level_constants';
import { formatDate } from '@/core/utils/date_util';
import { SectionCard } from '@/core/widgets/section_card';
import type { UserModel } from '@/core/models/user_model';
import type { UserGoal } from '@/features/goals/models/goal_model';
import { fixedDecimals, weeklyChangeLabel } from '@/features/goals/models/goal_projection';
import { customDailyGoalNote } from '@/features/goals/widgets/energy_info_content';
import {
  energyNumber,
  goalTypeLabel,
  lastUpdatedText,
  targetText,
  type OverviewProjection,
} from '@/features/goals/pages/goal_list/goal_list_page_state';
import styles from './goal_list_page.module.css';

/**
 * Keys are the diet codes of the user record. A code without an entry is shown as it is, so a new
 * one stays readable until a label is added.
 */
export const dietTypeLabels: Readonly<Record<string, string>> = {
  classic: '普通饮食',
  pescatarian: '鱼素',
  vegetarian: '素食',
  vegan: '全素',
};

/**
 * Prints the value untouched, so each caller picks its own placeholder for missing data.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

export function GoalDetailCard({ goal, projection }: { goal: UserGoal; projection: OverviewProjection }) {
  // The projected date wins over the stored one. Without a projection the goal's endDate string is
  // shown unformatted, and "无期限" appears only when both are null.
  const completion = projection.completion !== null ? formatDate(projection.completion) : (goal.endDate ?? '无期限');
  return (
    <div className={styles.card}>
      <div className={styles.goalTitleRow}>
        <span className={styles.goalTitle}>{goalTypeLabel(goal.goalType)}</span>
        <IonIcon icon={flag} className={styles.flag} aria-hidden="true" />
      </div>
      <DetailRow label="目标体重" value={targetText(goal)} />
      <div className={styles.divider} />
      <DetailRow label="开始日期" value={goal.startDate} />
      <div className={styles.divider} />
      <DetailRow label="预计完成" value={completion} />
      <p className={styles.footer}>{lastUpdatedText(goal.updatedAt)}</p>
    </div>
  );
}

export function PreferencesCard({ user }: { user: UserModel }) {
  // Only null becomes "-"; a weekly change of 0 is a real setting and still gets its label.
  const weekly = user.weeklyWeightLossGoalKg;
  // Three outcomes below: null gives "-", "vegan" gives "全素", and an unlisted code such as "keto"
  // gives "keto". Object.hasOwn keeps a code like "constructor" from finding an inherited property
  // instead of a label.
  const diet = user.dietType;
  return (
    <SectionCard title="偏好设置">
      <DetailRow label="每周体重变化" value={weekly === null ? '-' : weeklyChangeLabel(weekly, 'overview')} />
      <div className={styles.divider} />
      <DetailRow label="活动水平" value={ActivityLevelConstants.compactLabel(user.activityLevel) || '-'} />
      <div className={styles.divider} />
      <DetailRow
        label="饮食类型"
        value={diet === null ? '-' : Object.hasOwn(dietTypeLabels, diet) ? dietTypeLabels[diet] : diet}
      />
    </SectionCard>
  );
}

/**
 * The icon is hidden from screen readers, so the aria-label is the button's only name; it includes
 * the row's label to tell the info buttons apart.
 */
function InfoButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.infoButton} aria-label={`${label}说明`} onClick={onClick}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * One 48 pt row of the energy card. A row with `onTap` is a button that opens its sheet and ends in a
 * chevron; its info button lies over it, beside the chevron, so that the two stay separate controls.
 */
function EnergyRow(props: { label: string; value: string; onInfo: () => void; onTap?: () => void }) {
  // Built once for both layouts. In the tappable one it must stay a sibling of the row button:
  // HTML forbids a button inside a button, and a click on a nested one would bubble up and open
  // the sheet too.
  const info = <InfoButton label={props.label} onClick={props.onInfo} />;
  // The TDEE and deficit rows take this path, as they offer an explanation but nothing to set.
  if (!props.onTap) {
    return (
      <div className={styles.energyRow}>
        <span className={styles.energyLabel}>{props.label}</span>
        <span className={styles.energyValue}>{props.value}</span>
        {info}
      </div>
    );
  }
  // An aria-label replaces the button's inner text for screen readers, so it has to repeat the
  // value as well as the label.
  return (
    <div className={styles.tappableRow}>
      <button
        type="button"
        className={styles.energyRow}
        aria-label={`设置${props.label}：${props.value}`}
        onClick={props.onTap}
      >
        <span className={styles.energyLabel}>{props.label}</span>
        <span className={styles.energyValue}>{props.value}</span>
        <span className={styles.infoSpace} aria-hidden="true" />
        <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
      </button>
      <div className={styles.overlaidInfo}>{info}</div>
    </div>
  );
}

/**
 * Shows whatever text it gets; the caller decides whether there is anything to note.
 */
function OrangeNote({ text }: { text: string }) {
  return (
    <div className={styles.note}>
      <IonIcon icon={informationCircleOutline} className={styles.noteIcon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The two sheet actions can lead to a changed user record, the four info actions only explain a
 * figure. None returns a promise, so the card neither waits for a sheet nor learns how it ended.
 */
export interface EnergyCardActions {
  openBmrSheet: () => void;
  openDailyGoalSheet: () => void;
  bmrInfo: () => void;
  tdeeInfo: () => void;
  targetInfo: () => void;
  deficitInfo: () => void;
}

/**
 * The deficit row is left out when the projection has no deficit. The warning is nested inside
 * that block, so it cannot appear without the figure it refers to. The custom marks test for
 * exactly true, so an absent flag counts as computed.
 */
export function EnergyCard({
  user,
  projection,
  actions,
}: {
  user: UserModel;
  projection: OverviewProjection;
  actions: EnergyCardActions;
}) {
  // Null reads "- kcal" in the row, while 0 would read "0 kcal". Unlike BMR and TDEE, the figure
  // is not passed through energyNumber, so it is printed without rounding.
  const target = user.targetCaloriesPerDay === null ? '-' : String(user.targetCaloriesPerDay);
  return (
    <section className={styles.energySection}>
      <h2 className={styles.energyHeading}>能量消耗</h2>
      <div className={styles.energyCard}>
        <EnergyRow
          label="基础代谢 (BMR)"
          value={`${energyNumber(user.bmr)} kcal${user.bmrIsCustom === true ? ' (自定义)' : ''}`}
          onInfo={actions.bmrInfo}
          onTap={actions.openBmrSheet}
        />
        <div className={styles.divider} />
        <EnergyRow label="每日总消耗 (TDEE)" value={`${energyNumber(user.tdee)} kcal`} onInfo={actions.tdeeInfo} />
        <div className={styles.divider} />
        <EnergyRow
          label="每日目标"
          value={`${target} kcal${user.useCustomDailyGoal === true ? ' (自定义)' : ''}`}
          onInfo={actions.targetInfo}
          onTap={actions.openDailyGoalSheet}
        />
        {user.useCustomDailyGoal === true && <OrangeNote text={customDailyGoalNote} />}
        {projection.deficit !== null && (
          <>
            <div className={styles.divider} />
            <EnergyRow
              label="每日热量缺口"
              value={`${fixedDecimals(projection.deficit, 0)} 大卡`}
              onInfo={actions.deficitInfo}
            />
            {projection.warning !== null && <OrangeNote text={projection.warning} />}
          </>
        )}
      </div>
    </section>
  );
}

/**
 * The "#" is decoration hidden from screen readers; the title and the hint give the button its
 * name.
 */
export function CalculatorButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.calculator} onClick={onClick}>
      <span className={styles.calculatorIcon} aria-hidden="true">
        #
      </span>
      <span className={styles.calculatorText}>
        <span className={styles.calculatorTitle}>目标计算器</span>
        <span className={styles.calculatorHint}>查看数据计算方式，修改参数探索影响</span>
      </span>
      <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
    </button>
  );
}
