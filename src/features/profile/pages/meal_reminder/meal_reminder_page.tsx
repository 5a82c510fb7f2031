/*
 * Renders the meal reminder settings: the master switch, the time zone and one section per meal.
 * Edits change only the store's state until saving writes the calendar and then the preference
 * record. Loading can also write to the calendar, but only after the user confirms the sync
 * dialog. The store opens its dialogs through functions handed to it here, so it imports no
 * widgets itself.
 */
import { useEffect, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { CalendarService } from '@/core/services/calendar_service';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { usePageStore } from '@/core/state/page_store';
import { displayReminderEndDate, displayReminderTime } from '@/core/utils/reminder_time';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showBrivaneTimePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { confirmReminderSync, presentReminderNotice, showReminderError } from '@/core/widgets/reminder_dialogs';
import { pickReminderEndDate, ReminderRow, ReminderSwitchCard, ReminderTimezoneRow } from '@/core/widgets/reminder_row';
import { GoalService } from '@/features/goals/services/goal_service';
import { meals, type MealReminderMeal } from '@/features/profile/pages/meal_reminder/meal_reminder_logic';
import {
  MealReminderPageState,
  type MealReminderState,
} from '@/features/profile/pages/meal_reminder/meal_reminder_page_state';
import { PreferenceLoadState, SaveButton } from '@/features/profile/pages/preference_form/preference_form_parts';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import styles from './meal_reminder_page.module.css';

/**
 * Passed to useState by reference, so it runs once per mount. The calendar service is the shared
 * instance, while the preference and goal services are created for this store.
 */
function createStore(): MealReminderPageState {
  return new MealReminderPageState(new UserPreferenceService(), new GoalService(), CalendarService.instance, {
    confirmSync: confirmReminderSync,
    showError: showReminderError,
    showNotice: presentReminderNotice,
    // Analytics is not waited for: void drops the result, so the success notice after a save does
    // not depend on it.
    track: (event, properties) => void OpenPanelService.track(event, properties),
  });
}

/**
 * The time and end date rows exist only while the meal is on. Turning it off hides them without
 * clearing them: both values stay in the state and are still part of what a save sends.
 */
function MealSection({
  meal,
  state,
  store,
}: {
  meal: MealReminderMeal;
  state: MealReminderState;
  store: MealReminderPageState;
}) {
  const setting = state.meals[meal.key];
  const pickTime = async () => {
    const time = await showBrivaneTimePicker(setting.time, '选择时间', true);
    // Undefined means no time was chosen, and the current one stays.
    if (time !== undefined) store.setMealTime(meal.key, time);
  };
  const pickEnd = async () => {
    const date = await pickReminderEndDate(setting.endDate);
    // Only undefined leaves the date alone. Null would count as a value, because setMealEndDate
    // takes it as no limit, which is what the clear button passes. A cleared date stays empty
    // until the meal is switched off and on again, when the goal's end date is offered once more.
    if (date !== undefined) store.setMealEndDate(meal.key, date);
  };
  return (
    <section className={styles.card} aria-label={meal.sectionTitle}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionTitle}>{meal.sectionTitle}</span>
        <IonToggle
          checked={setting.enabled}
          aria-label={meal.sectionTitle}
          onIonChange={(e) => void store.setMealEnabled(meal.key, e.detail.checked)}
        />
      </div>
      {setting.enabled && (
        <>
          <div className={styles.separator} />
          <ReminderRow
            label="提醒时间"
            value={displayReminderTime(setting.time)}
            icon={chevronForward}
            onClick={() => void pickTime()}
          />
          <div className={styles.separator} />
          <ReminderRow
            label="结束日期"
            value={displayReminderEndDate(setting.endDate)}
            icon={chevronForward}
            clear={
              setting.endDate === null
                ? undefined
                : { label: `清除${meal.sectionTitle}结束日期`, onClear: () => store.setMealEndDate(meal.key, null) }
            }
            onClick={() => void pickEnd()}
          />
        </>
      )}
    </section>
  );
}

/** "用餐提醒": breakfast, lunch and dinner reminders in the device calendar. */
export default function MealReminderSettingsPage() {
  const [store] = useState(createStore);
  const state = usePageStore(store);

  // Disposing on unmount goes with the isActive checks in the store, which skip the sync question
  // when a load finishes too late.
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  // Turning the master switch off removes the meal sections but keeps each meal's own switch in
  // the state, so turning it back on shows the earlier choices.
  return (
    <BrivaneScaffold title="用餐提醒" trailing={<SaveButton state={state} onSave={() => void store.saveSettings()} />}>
      {state.loading || state.loadError !== null ? (
        <PreferenceLoadState state={state} onRetry={() => void store.load()} />
      ) : (
        <div className={styles.body}>
          <ReminderSwitchCard
            title="用餐记录提醒"
            subtitle="饭点后提醒您记录饮食"
            checked={state.master}
            onChange={(on) => store.setMaster(on)}
          />
          <div className={styles.card}>
            <ReminderTimezoneRow zone={state.timezone} onChange={(zone) => store.setTimezone(zone)} />
          </div>
          {state.master && meals.map((meal) => <MealSection key={meal.key} meal={meal} state={state} store={store} />)}
        </div>
      )}
    </BrivaneScaffold>
  );
}
