/*
 * Shows one day's drinks against the goal and lets the user add or delete them. The page state
 * holds the loaded day; the total, ring and title are worked out from it on each render. Adding is
 * offered only for today, while deleting works on whichever day is shown. The first load shows a
 * spinner, but once a day has loaded, later loads and failures leave it on screen. Coming back
 * from the goal settings loads the day again.
 */
import { useEffect, useState } from 'react';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { settingsOutline, trash, water, waterOutline } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { StorageUtil } from '@/core/utils/storage_util';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { LoadFailure } from '@/core/widgets/load_failure';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { WaterProgressRing } from '@/features/water/widgets/water_progress_ring';
import { WaterLogPageState } from '@/features/water/pages/water_log_page_state';
import { readWaterArgs } from '@/features/water/pages/water_log_args';
import { customAmount, quickAmountRows } from '@/core/models/water_quick_amounts';
import { waterPageTitle, waterProgress } from '@/features/water/pages/water_log_logic';
import styles from './water_log_page.module.css';

/**
 * Two digits for the clock, so five past nine reads "09:05".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The state passes the title first, while `showErrorAlert` wants the message first, so the two are
 * swapped here.
 */
const showFailure = (title: string, message: string) => void showErrorAlert(message, title);

/** One day's water: the goal, the total with its ring, quick adds for today and the day's drinks. */
export function WaterLogPage({ date }: { date: string | null }) {
  // The date is read only when the state is created, so a new `date` on the same mounted page
  // would change nothing. Another day needs a fresh page, which is why `waterLogIdentity` differs
  // by day.
  const [state] = useState(() => new WaterLogPageState(date, { showFailure }));
  const s = usePageStore(state);
  // Kept as raw text and read as a number only on submit, so half-typed input is left alone.
  const [custom, setCustom] = useState('');
  const [formulaOpen, setFormulaOpen] = useState(false);

  // `state` keeps its identity across renders, so this loads once on mount and disposes of the
  // state on unmount.
  useEffect(() => {
    void state.loadData();
    return () => state.dispose();
  }, [state]);

  const total = state.totalMl;
  // The ring and the percentage stop at the goal, but the total does not: 2200 of 2000 ml shows a
  // full ring and 100% beside 2200.
  const { progress, percent } = waterProgress(total, s.goalMl);
  // The button appears only when the goal comes from the formula and there is text to show;
  // otherwise it would open an empty sheet.
  const showsFormula = s.goalInfo !== null && !s.goalInfo.isCustom && (s.goalInfo.formulaDescription ?? '') !== '';

  const openSettings = async () => {
    await AppNavigator.push('/water-goal-settings');
    // The goal may have been changed in the settings, so the day is read again. The page itself
    // may have gone while `push` was pending, hence the check.
    if (state.isActive) void state.loadData();
  };

  const submitCustom = async () => {
    // Null means the text gives no usable amount; nothing is sent and the text stays for
    // correction.
    const amount = customAmount(custom);
    if (amount === null) return;
    // The field clears only once the drink is stored; a failure keeps the text to try again.
    if (await state.addWater(amount)) setCustom('');
  };

  const gear = (
    <button type="button" className={styles.gear} aria-label="饮水目标设置" onClick={() => void openSettings()}>
      <SvgIcon icon={settingsOutline} />
    </button>
  );

  // `finally` closes the refresher whether the load succeeds or fails; without `complete()` its
  // spinner would stay open.
  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void state.loadData().finally(() => void e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );

  // `hasLoaded` decides the layout. Before the first success there is either the spinner or the
  // failure alone; after it the day stays visible and a later failure appears as a notice above
  // the ring. `isBusy` disables the add and delete buttons while it is set.
  return (
    <BrivaneScaffold title={waterPageTitle(s.viewDate, s.isViewingToday)} trailing={gear} refresher={refresher}>
      {s.isLoading && !s.hasLoaded && (
        <div className={styles.loading}>
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      )}
      {!s.isLoading && !s.hasLoaded && s.loadError !== null && (
        // Nothing of the day has loaded: the failure alone, not an empty day.
        <div className={styles.body}>
          <LoadFailure message={s.loadError} onRetry={() => void state.loadData()} />
        </div>
      )}
      {s.hasLoaded && (
        <div className={styles.body}>
          {s.loadError !== null && (
            <LoadFailure message={s.loadError} onRetry={() => void state.loadData()} className={styles.failure} />
          )}
          <section className={styles.ringCard}>
            <WaterProgressRing progress={progress}>
              <SvgIcon icon={water} className={styles.drop} />
              <span className={styles.total}>{total}</span>
              <span className={styles.goal}>/ {s.goalMl} ml</span>
              <span className={styles.percent}>{percent}%</span>
            </WaterProgressRing>
          </section>
          {showsFormula && (
            <button type="button" className={styles.formulaButton} onClick={() => setFormulaOpen(true)}>
              计算说明
            </button>
          )}

          {s.isViewingToday && (
            <section className={styles.card}>
              <h3 className={styles.heading}>快速添加</h3>
              {quickAmountRows(StorageUtil.getWaterQuickAmounts()).map((row, i) => (
                <div key={i} className={styles.quickRow}>
                  {row.map((amount, j) =>
                    amount === null ? (
                      <span key={`empty-${j}`} className={styles.slot} />
                    ) : (
                      <button
                        key={`${amount}-${j}`}
                        type="button"
                        className={`${styles.slot} ${styles.quick}`}
                        disabled={s.isBusy}
                        onClick={() => void state.addWater(amount)}
                      >
                        {amount}ml
                      </button>
                    ),
                  )}
                </div>
              ))}
              <form
                className={styles.customRow}
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the whole
                  // app.
                  e.preventDefault();
                  // The keyboard's done key and the button both arrive here. A disabled submit
                  // button also blocks the key, so `isBusy` holds back both.
                  void submitCustom();
                }}
              >
                <label className={styles.field}>
                  <input
                    type="text"
                    inputMode="numeric"
                    enterKeyHint="done"
                    aria-label="自定义水量"
                    placeholder="输入自定义水量"
                    value={custom}
                    onChange={(e) => setCustom(e.target.value)}
                  />
                  <span className={styles.ml}>ml</span>
                </label>
                <button type="submit" className={styles.record} disabled={s.isBusy}>
                  记录
                </button>
              </form>
            </section>
          )}

          {s.logs.length === 0 ? (
            <div className={styles.empty}>
              <SvgIcon icon={waterOutline} className={styles.emptyIcon} />
              <span>今日还没有喝水记录</span>
            </div>
          ) : (
            <>
              <h3 className={styles.listHeading}>今日记录</h3>
              <IonList className={styles.list} lines="full">
                {s.logs.map((log) => (
                  <IonItemSliding key={log.id}>
                    <IonItem className={styles.row}>
                      <SvgIcon icon={water} className={styles.rowDrop} />
                      <span className={styles.amount}>{log.amountMl} ml</span>
                      <span slot="end" className={styles.time}>
                        {pad(log.drunkAt.getHours())}:{pad(log.drunkAt.getMinutes())}
                      </span>
                    </IonItem>
                    <IonItemOptions side="end" onIonSwipe={() => void state.deleteWater(log.id)}>
                      <IonItemOption
                        color="danger"
                        expandable
                        aria-label="删除"
                        disabled={s.isBusy}
                        onClick={() => void state.deleteWater(log.id)}
                      >
                        <SvgIcon icon={trash} className={styles.trash} />
                      </IonItemOption>
                    </IonItemOptions>
                  </IonItemSliding>
                ))}
              </IonList>
            </>
          )}
        </div>
      )}
      <BottomSheet
        isOpen={formulaOpen}
        label="饮水目标计算说明"
        onDidDismiss={() => setFormulaOpen(false)}
        breakpoints={[0, 0.35]}
        handle
        contentClassName={styles.sheet}
      >
        <h3 className={styles.sheetTitle}>饮水目标计算说明</h3>
        <p className={styles.sheetText}>{s.goalInfo?.formulaDescription}</p>
        <button type="button" className={styles.sheetButton} onClick={() => setFormulaOpen(false)}>
          知道了
        </button>
      </BottomSheet>
    </BrivaneScaffold>
  );
}

/**
 * Turns the route's arguments into the page's single `date` prop, so the page does not depend on
 * the router's argument type.
 */
export default function WaterLogRoute(args: RouteArgs) {
  return <WaterLogPage {...readWaterArgs(args)} />;
}
