/*
 * Lets the user try body data and goals and shows the calculated result in a sheet. The page keeps
 * no form values itself: it renders the snapshot that usePageStore gives of one state object, and
 * inputs and buttons call that object's methods. A result arrives as `view.sheet`, which an effect
 * turns into a sheet presented outside the page's own tree. When that sheet has gone, the effect
 * reports back through closeResult.
 */
import { createRef, useEffect, useState, type Ref } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, close, informationCircleOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BottomSheet, presentBottomSheet, type BottomSheetHandle } from '@/core/widgets/bottom_sheet';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { UserService } from '@/core/services/user_service';
import { GoalCalculatorService } from '@/features/tools/services/goal_calculator_service';
import { GoalCalculatorInputSection } from '@/features/tools/widgets/goal_calculator_input_section';
import { GoalCalculatorResultSection } from '@/features/tools/widgets/goal_calculator_result_section';
import { GoalCalculatorPageState, type ResultSheet } from './goal_calculator_page_state';
import styles from './goal_calculator_page.module.css';

/** Opens at 90 % of the screen; drags between 50 % and 95 %, and a swipe down or a tap outside closes it. */
const SHEET_BREAKPOINTS = [0, 0.5, 0.9, 0.95] as const;

function ResultBottomSheet({
  sheet,
  handle,
  closed,
}: {
  sheet: ResultSheet;
  /**
   * Lets the page dismiss the sheet from outside. The bare `handle` attribute on BottomSheet below
   * is a separate boolean prop, not this ref.
   */
  handle: Ref<BottomSheetHandle>;
  closed: () => void;
}) {
  // Starts open because the component is mounted just to show one result. The close button only
  // sets this to false; the component stays mounted until onDidDismiss calls `closed`, so the
  // sheet can finish closing first.
  const [open, setOpen] = useState(true);
  return (
    <BottomSheet
      ref={handle}
      label="计算结果"
      isOpen={open}
      height="100%"
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={0.9}
      handle
      className={styles.sheet}
      onDidDismiss={closed}
    >
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>计算结果</h2>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={() => setOpen(false)}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className={`${styles.sheetBody} ion-content-scroll-host`}>
        <GoalCalculatorResultSection result={sheet.result} weeklyLossKg={sheet.weeklyLossKg} gender={sheet.gender} />
      </div>
    </BottomSheet>
  );
}

/** Shows the result over the whole app; resolves once the sheet has gone. */
function showResultSheet(sheet: ResultSheet, handle: Ref<BottomSheetHandle>): Promise<void> {
  return new Promise((resolve) => {
    // `resolve` is handed to `remove` rather than called here, which ties the promise to the
    // removal of the sheet and not to the tap that closed it.
    presentBottomSheet((remove) => <ResultBottomSheet sheet={sheet} handle={handle} closed={() => remove(resolve)} />);
  });
}

/** "目标计算器": tries body data, activity and weekly loss against the server's targets, storing nothing. */
export default function GoalCalculatorPage() {
  // The initializer function runs on the first render only, so the state and its services are
  // built once. Without it each render would construct new ones and discard them.
  const [state] = useState(() => new GoalCalculatorPageState(new GoalCalculatorService(), new UserService()));
  const view = usePageStore(state);

  // Loading is started without waiting, so the page renders before the user's data is in. The
  // state is disposed of when the page unmounts.
  useEffect(() => {
    void state.loadUserData();
    return () => state.dispose();
  }, [state]);

  // The sheet the state asks for, over the app; it goes with the page.
  const sheet = view.sheet;
  // Depends on the identity of the sheet object: a new result object opens a new sheet even if its
  // numbers equal the last ones, while other changes to the view leave an open sheet alone.
  useEffect(() => {
    if (sheet === null) return;
    // Made anew for each result, so the cleanup below can reach only the sheet this run presented,
    // not a later one.
    const handle = createRef<BottomSheetHandle>();
    void showResultSheet(sheet, handle).then(() => state.closeResult());
    // Runs when the page unmounts or the state's sheet changes. The optional call covers a handle
    // that holds nothing, as when the sheet has already gone.
    return () => void handle.current?.dismiss();
  }, [sheet, state]);

  const myGoal = (
    <button type="button" className={styles.barButton} onClick={() => void AppNavigator.push('/goals')}>
      我的目标
    </button>
  );

  // While a calculation is busy the calculate button is disabled, which prevents a second tap from
  // starting another; reset stays available. The fixed aria-label keeps the button's name when the
  // spinner replaces its text.
  const footer = (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.resetButton} onClick={() => state.reset()}>
        重置
      </button>
      <button
        type="button"
        className={styles.calculateButton}
        disabled={view.busy}
        aria-label="计算"
        onClick={() => void state.calculate()}
      >
        {view.busy ? <IonSpinner name="crescent" className={styles.spinner} /> : '计算'}
      </button>
    </div>
  );

  return (
    <BrivaneScaffold title="目标计算器" trailing={myGoal} footer={footer}>
      <div className={styles.body}>
        <div className={styles.banner}>
          <IonIcon icon={informationCircleOutline} className={styles.bannerIcon} aria-hidden="true" />
          <span>修改参数查看计算影响，不会覆盖您的现有数据</span>
        </div>
        <GoalCalculatorInputSection
          inputs={view}
          callbacks={{
            // Edits go to the state, and the section shows its values from `view`, so a setter
            // that changed nothing would leave the old value on display.
            onWeightChanged: (kg) => state.setWeight(kg),
            onHeightChanged: (cm) => state.setHeight(cm),
            onBirthDateChanged: (d) => state.setBirthDate(d),
            onGenderChanged: (g) => state.setGender(g),
            onActivityLevelChanged: (l) => state.setActivityLevel(l),
            onWeeklyLossChanged: (kg) => state.setWeeklyLoss(kg),
          }}
        />
        {view.errorMessage !== null && (
          <div className={styles.error} role="alert">
            <IonIcon icon={alertCircle} className={styles.errorIcon} aria-hidden="true" />
            <span>{view.errorMessage}</span>
          </div>
        )}
      </div>
    </BrivaneScaffold>
  );
}
