/*
 * Shows the goal overview and connects its store to the services, the navigation and the event
 * bus. The store loads on mount and again on each UserUpdatedEvent. A saved override makes the
 * store fire that event, so the page refreshes through its own subscription rather than through
 * the sheet's result. The view then picks one body: spinner, failure, empty state or cards.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { flag } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { EventBus, UserUpdatedEvent } from '@/core/utils/event_bus';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { GoalService } from '@/features/goals/services/goal_service';
import { UserService, type UserInfoUpdate } from '@/core/services/user_service';
import {
  bmrInfo,
  deficitInfo,
  targetCaloriesInfo,
  tdeeInfo,
  type EnergyInfo,
} from '@/features/goals/widgets/energy_info_content';
import { showEnergyInfoDialog } from '@/features/goals/widgets/energy_info_dialog';
import { GoalListPageState, overviewProjection } from '@/features/goals/pages/goal_list/goal_list_page_state';
import {
  CalculatorButton,
  EnergyCard,
  GoalDetailCard,
  PreferencesCard,
} from '@/features/goals/pages/goal_list/goal_list_cards';
import { showOverrideSheet } from '@/features/goals/pages/goal_list/override_sheet';
import styles from './goal_list_page.module.css';

/** "我的目标": the current weight goal, the settings it rests on and the energy figures of the server. */
export default function GoalListPage() {
  // The initializer form keeps one store for the life of the page. A store built in the render
  // body would lose the loaded goal on each render and, as the effect depends on it, start another
  // load.
  const [state] = useState(() => {
    const userService = new UserService();
    // Handed to the sheet, which saves by itself; a refused update comes back as a message instead
    // of an exception.
    const save = async (update: UserInfoUpdate) => {
      const reply = await userService.updateUserInfo(update);
      return reply.isSuccess ? ({ ok: true } as const) : ({ ok: false, message: reply.message } as const);
    };
    return new GoalListPageState(new GoalService(), userService, {
      // The store waits for the editor but ignores its result, so coming back reloads nothing by
      // itself; the refresh hangs on UserUpdatedEvent.
      openEditor: () => AppNavigator.push<boolean>('/goals/add'),
      openSheet: (kind, user) => showOverrideSheet({ kind, user, save }),
      userUpdated: () => EventBus.instance.fire(new UserUpdatedEvent()),
    });
  });
  const view = usePageStore(state);

  useEffect(() => {
    // The promise can be dropped because a failed read ends up in loadError.
    void state.loadCurrentGoal();
    // A saved goal or override (here or on a page above) shows at once.
    const updates = EventBus.instance.on(UserUpdatedEvent).listen(() => void state.loadCurrentGoal());
    // The subscription goes first, so that no later event starts a load on a disposed store.
    return () => {
      updates.cancel();
      state.dispose();
    };
  }, [state]);

  const { loading, goal, user, loadError } = view;
  const openEditor = () => state.openEditor();
  const openSheet = (kind: 'bmr' | 'dailyGoal') => state.openSheet(kind);

  const info = (content: EnergyInfo) => void showEnergyInfoDialog(content);

  // The order matters. A reload keeps the old goal in the store, so loading is tested before it. A
  // failed first load leaves goal null, so the error must be tested before null is read as "暂无目标".
  let body;
  if (loading) {
    body = (
      <div className={styles.centered}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (loadError !== null) {
    body = <LoadFailure message={loadError} onRetry={() => void state.loadCurrentGoal()} />;
  } else if (goal === null) {
    body = (
      <div className={styles.centered}>
        <IonIcon icon={flag} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyTitle}>暂无目标</p>
        <button type="button" className={styles.filledButton} onClick={() => void openEditor()}>
          制定目标
        </button>
      </div>
    );
  } else {
    // Recomputed on each render against the current time. Without a user all three figures are
    // null: the two user cards are left out and the goal card falls back to the goal's own end
    // date.
    const projection = overviewProjection(goal, user);
    body = (
      <div className={styles.column}>
        <GoalDetailCard goal={goal} projection={projection} />
        {user && <PreferencesCard user={user} />}
        {user && (
          <EnergyCard
            user={user}
            projection={projection}
            actions={{
              openBmrSheet: () => void openSheet('bmr'),
              openDailyGoalSheet: () => void openSheet('dailyGoal'),
              // Gender is passed in upper case, "male" as "MALE", and null stays null.
              bmrInfo: () => info(bmrInfo(user.gender === null ? null : user.gender.toUpperCase())),
              tdeeInfo: () => info(tdeeInfo()),
              targetInfo: () => info(targetCaloriesInfo('goals', user.useCustomDailyGoal === true)),
              deficitInfo: () => info(deficitInfo()),
            }}
          />
        )}
        <CalculatorButton onClick={() => void AppNavigator.push('/tools/goal-calculator')} />
      </div>
    );
  }

  // Neither "创建" nor "编辑" after a failed load: the goal the server holds is not known.
  const trailing =
    loadError === null ? (
      <button type="button" className={styles.barButton} onClick={() => void openEditor()}>
        {goal === null ? '创建' : '编辑'}
      </button>
    ) : undefined;

  return (
    <BrivaneScaffold title="我的目标" trailing={trailing}>
      {body}
    </BrivaneScaffold>
  );
}
