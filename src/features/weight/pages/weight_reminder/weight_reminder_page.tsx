/*
 * Shows the reminder's switch and, while it is on, the rows for zone, frequency, time and end
 * date. Edits go straight into the page store through its setters and come back as a new snapshot,
 * so the components keep no copy of the values. An edit reaches the calendar and the server when
 * the save button calls save(), which does nothing until a load has succeeded. load() may also ask
 * to bring the calendar in line with the server.
 */
import { useEffect, useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { CalendarService } from '@/core/services/calendar_service';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { usePageStore } from '@/core/state/page_store';
import { displayReminderEndDate, displayReminderTime } from '@/core/utils/reminder_time';
import { showBlockingProgress } from '@/core/widgets/blocking_progress';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showBrivaneTimePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { confirmReminderSync, presentReminderNotice, showReminderError } from '@/core/widgets/reminder_dialogs';
import { pickReminderEndDate, ReminderRow, ReminderSwitchCard, ReminderTimezoneRow } from '@/core/widgets/reminder_row';
import { SettingsLoadState, SettingsSaveButton } from '@/core/widgets/settings_form_parts';
import { GoalService } from '@/features/goals/services/goal_service';
import { WeightLogService } from '@/core/services/weight_log_service';
import { frequencies, frequencyRow } from '@/features/weight/pages/weight_reminder/weight_reminder_logic';
import {
  WeightReminderPageState,
  type WeightReminderSnapshot,
} from '@/features/weight/pages/weight_reminder/weight_reminder_page_state';
import styles from './weight_reminder_page.module.css';

/**
 * Joins the store to the real services and dialogs. The store sees them through the narrow types
 * of its constructor, so its tests can pass in fakes.
 */
function createStore(): WeightReminderPageState {
  return new WeightReminderPageState(new WeightLogService(), new GoalService(), CalendarService.instance, {
    confirmSync: confirmReminderSync,
    showError: showReminderError,
    showNotice: presentReminderNotice,
    showProgress: showBlockingProgress,
    // Not awaited: a save goes on to its notice without waiting for the event to be sent.
    track: (event, properties) => void OpenPanelService.track(event, properties),
  });
}

function ReminderFields({ state, store }: { state: WeightReminderSnapshot; store: WeightReminderPageState }) {
  const pickTime = async () => {
    // The picker opens on the store's value at the moment of the tap, not on the one captured by
    // the last render.
    const time = await showBrivaneTimePicker(store.getState().time, '选择提醒时间', false);
    if (time !== undefined) store.setTime(time);
  };
  const pickEnd = async () => {
    const date = await pickReminderEndDate(store.getState().endDate);
    // undefined leaves the date as it was. null is a value of its own, no limit, so a plain
    // truthiness test would not do here.
    if (date !== undefined) store.setEndDate(date);
  };
  return (
    <>
      <div className={styles.card}>
        <ReminderTimezoneRow zone={state.timezone} onChange={(zone) => store.setTimezone(zone)} />
      </div>
      <span className={styles.label}>提醒频率</span>
      <div className={`${styles.card} ${styles.wheelCard}`}>
        <IonPicker className={styles.picker}>
          <IonPickerColumn
            aria-label="提醒频率"
            value={frequencyRow(state.frequencyDays)}
            onIonChange={(e) => {
              // The wheel's values are row indexes, not days: row 3 stores 14 days. A value that
              // is no row finds nothing and is dropped. A stored 5 days shows on row 2 but stays 5
              // in the store until the wheel reports a change.
              const row = frequencies[Number(e.detail.value)];
              if (row) store.setFrequencyDays(row.days);
            }}
          >
            {frequencies.map((f, i) => (
              <IonPickerColumnOption key={f.days} value={i}>
                {f.label}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
      <span className={styles.label}>提醒时间</span>
      <div className={styles.card}>
        <ReminderRow value={displayReminderTime(state.time)} icon={timeOutline} onClick={() => void pickTime()} />
      </div>
      <span className={styles.label}>结束日期</span>
      <div className={styles.card}>
        <ReminderRow
          value={displayReminderEndDate(state.endDate)}
          icon={calendarOutline}
          clear={state.endDate === null ? undefined : { label: '清除结束日期', onClear: () => store.setEndDate(null) }}
          onClick={() => void pickEnd()}
        />
      </div>
    </>
  );
}

/** "称重提醒": a recurring weigh-in reminder in the device calendar. */
export default function WeightReminderSettingsPage() {
  // The function itself is passed, not its result, so React keeps one store over the renders;
  // calling it here would build a new store on each render.
  const [store] = useState(createStore);
  const state = usePageStore(store);

  // The cleanup disposes of the store when the page goes away, possibly while a load or save is
  // still waiting; the store checks isActive after such waits.
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  // While settings is null the save button is disabled, so defaults cannot be saved over settings
  // that were never read. The fields appear as soon as the switch is on; an end date taken from
  // the goal may fill in a moment later.
  return (
    <BrivaneScaffold
      title="称重提醒"
      trailing={
        <SettingsSaveButton saving={state.saving} disabled={state.settings === null} onSave={() => void store.save()} />
      }
    >
      {state.loading || state.loadError !== null ? (
        <SettingsLoadState loading={state.loading} loadError={state.loadError} onRetry={() => void store.load()} />
      ) : (
        <div className={styles.body}>
          <div className={styles.gap}>
            <ReminderSwitchCard
              title="启用提醒"
              subtitle="定期提醒您记录体重"
              checked={state.enabled}
              onChange={(on) => void store.setEnabled(on)}
            />
          </div>
          {state.enabled && <ReminderFields state={state} store={store} />}
        </div>
      )}
    </BrivaneScaffold>
  );
}
