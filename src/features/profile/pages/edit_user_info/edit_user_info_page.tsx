/*
 * Lets the user edit the profile in one form and save it with one button. The page state owns the
 * form, the load status and the saving flag; the page renders them and sends each input back
 * through update, setWheel or setBirthDate. Numbers and the birth date come from awaited pickers,
 * while gender, activity level and diet share one wheel sheet chosen by local state. What a save
 * does outside the form, such as alerts, events and closing, is passed to the state as effects.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { weightGoalWidgetDataProvider } from '@/core/providers/weight_goal_widget_data_provider';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { ActivityLevelConstants } from '@/core/constants/activity_level_constants';
import { parseLocalDate } from '@/core/utils/date_util';
import { EventBus, UserUpdatedEvent } from '@/core/utils/event_bus';
import { ActivityLevelDescriptionWidget } from '@/core/widgets/activity_level_description_widget';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showDecimalValuePicker } from '@/core/widgets/decimal_picker_popup';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showBrivaneDatePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { UserService } from '@/core/services/user_service';
import { WheelSheet } from '@/core/widgets/pickers/wheel_sheet';
import { readUserExtraArgs } from '@/features/profile/pages/user_extra_args';
import {
  activityOptions,
  dietOptions,
  genderOptions,
  labelOf,
  profileFieldBounds,
  wheelStart,
  type ProfileOption,
  type WheelField,
} from '@/features/profile/pages/edit_user_info/edit_user_info_form';
import {
  EditUserInfoPageState,
  type EditUserInfoEffects,
} from '@/features/profile/pages/edit_user_info/edit_user_info_page_state';
import styles from './edit_user_info_page.module.css';

/**
 * These effects use nothing from a render, so one object at module level serves every instance of
 * the page.
 */
const effects: EditUserInfoEffects = {
  showError: (message) => void showErrorAlert(message, '保存失败'),
  saved(user, body) {
    EventBus.instance.fire(new UserUpdatedEvent());
    // The body holds just the changed fields, so a weight that was not sent leaves the shared
    // weight provider alone. The new value is read from the returned user rather than from the
    // body, so the provider shows what the server answered.
    if ('weightKg' in body) weightGoalWidgetDataProvider.updateCurrentWeight(user.weightKg);
    if ('targetWeightKg' in body) weightGoalWidgetDataProvider.updateTargetWeight(user.targetWeightKg);
  },
  close: () => AppNavigator.pop(),
};

type OptionField = 'gender' | 'activityLevel' | 'dietType';

/**
 * The Record type makes the compiler demand an entry here for any field added to OptionField.
 */
const optionWheels: Record<OptionField, { title: string; options: ProfileOption[] }> = {
  gender: { title: '选择性别', options: genderOptions },
  activityLevel: { title: '选择活动水平', options: activityOptions },
  dietType: { title: '选择饮食偏好', options: dietOptions },
};

/**
 * Null and an empty string both count as unset and show the placeholder text in the placeholder
 * style.
 */
function SelectRow({ label, value, onClick }: { label: string; value: string | null; onClick: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onClick}>
      <span className={styles.label}>{label}</span>
      <span className={value ? styles.value : styles.placeholder}>{value || '请选择'}</span>
      <SvgIcon icon={chevronForward} className={styles.chevron} />
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** "编辑资料": the name, body measures, birth date, gender, activity level and diet in one form, one save. */
export default function EditUserInfoPage(args: RouteArgs) {
  // The lazy initialiser builds the state once, on the first render; later changes to the route
  // arguments do not replace a form being edited.
  const [store] = useState(() => new EditUserInfoPageState(readUserExtraArgs(args).user, new UserService(), effects));
  const { form, status, loadError, saving } = usePageStore(store);
  // Names the field whose wheel sheet is open; null means that no sheet is shown.
  const [wheel, setWheel] = useState<OptionField | null>(null);

  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);

  // Opens the picker at the shown number, or at the field's usual value when there is none: an
  // empty height starts at 170.
  const pickNumber = async (field: WheelField) => {
    const bounds = profileFieldBounds[field];
    const value = await showDecimalValuePicker({
      title: bounds.title,
      initial: wheelStart(field, form[field]),
      minWhole: bounds.min,
      maxWhole: bounds.max,
      unitLabel: bounds.unit,
      capAtMax: true,
    });
    // Undefined means that nothing was picked. The page may also have gone while the picker was
    // open, hence the isActive check before the state is touched. setWheel keeps the value within
    // the field's range, so a height of 250.4 is stored as 250.
    if (value !== undefined && store.isActive) store.setWheel(field, value);
  };

  // A missing or unparsable date opens the picker at 1 January 2000 (months count from 0). The
  // picker is limited to the present moment, and setBirthDate applies the limit of today again.
  const pickBirthDate = async () => {
    const initial = (form.birthDate && parseLocalDate(form.birthDate)) || new Date(2000, 0, 1);
    const date = await showBrivaneDatePicker(initial, '选择出生日期', { maxDateTime: new Date() });
    if (date && store.isActive) store.setBirthDate(date);
  };

  // Loading and saving share the ring and the accessible label, since the button has no text while
  // either runs.
  const busy = status === 'loading' || saving;
  const save = (
    <button
      type="button"
      className={styles.save}
      disabled={!store.canSave}
      aria-label={busy ? '正在处理' : undefined}
      onClick={() => void store.save()}
    >
      {busy ? <LoadingRing /> : '保存'}
    </button>
  );

  // A stored code missing from the options, such as "MALE" where the table has "male", has no
  // label, so its row shows the placeholder. In the sheet findIndex then gives -1, which Math.max
  // lifts to 0, the first row.
  const openWheel = wheel ? optionWheels[wheel] : null;
  const numberText = (field: WheelField) => form[field];
  // A failed load replaces the whole form with its message and a retry. In the other states the
  // form is rendered, but the name accepts typing only once the status is ready.
  return (
    <BrivaneScaffold title="编辑资料" trailing={save}>
      {status === 'failed' ? (
        <div className={styles.failure} role="alert">
          <p className={styles.failureText}>加载资料失败：{loadError}</p>
          <button type="button" className={styles.retry} onClick={() => void store.load()}>
            重试
          </button>
        </div>
      ) : (
        <div className={styles.body}>
          <Card>
            <label className={styles.row}>
              <span className={`${styles.label} ${styles.nameLabel}`}>昵称</span>
              <input
                className={styles.input}
                type="text"
                placeholder="请输入昵称"
                value={form.nickname}
                disabled={status !== 'ready'}
                onChange={(e) => store.update('nickname', e.target.value)}
              />
            </label>
            <SelectRow label="身高 (cm)" value={numberText('heightCm')} onClick={() => void pickNumber('heightCm')} />
            <SelectRow label="体重 (kg)" value={numberText('weightKg')} onClick={() => void pickNumber('weightKg')} />
            <SelectRow
              label="目标体重 (kg)"
              value={numberText('targetWeightKg')}
              onClick={() => void pickNumber('targetWeightKg')}
            />
          </Card>
          <Card>
            <SelectRow label="出生日期" value={form.birthDate} onClick={() => void pickBirthDate()} />
            <SelectRow label="性别" value={labelOf(genderOptions, form.gender)} onClick={() => setWheel('gender')} />
            <div className={styles.explanation}>
              <ActivityLevelDescriptionWidget />
            </div>
            <SelectRow
              label="活动水平"
              value={ActivityLevelConstants.label(form.activityLevel) || null}
              onClick={() => setWheel('activityLevel')}
            />
            <SelectRow
              label="饮食偏好"
              value={labelOf(dietOptions, form.dietType)}
              onClick={() => setWheel('dietType')}
            />
          </Card>
        </div>
      )}
      {wheel && openWheel && (
        <WheelSheet
          title={openWheel.title}
          height={216}
          rowHeight={32}
          options={openWheel.options.map((o) => ({ value: o.code, key: o.code, content: o.label || o.code }))}
          selectedIndex={Math.max(
            0,
            openWheel.options.findIndex((o) => o.code === form[wheel]),
          )}
          onChange={(code) => store.update(wheel, code)}
          onClose={() => setWheel(null)}
        />
      )}
    </BrivaneScaffold>
  );
}
