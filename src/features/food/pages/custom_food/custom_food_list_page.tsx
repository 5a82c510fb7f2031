/*
 * Shows the user's own foods as a paged list and connects each card's taps, swipes and menu to the
 * actions that open, edit, delete or log a food. The paging hook holds the foods, while the page
 * state object runs the actions and remembers whether anything changed. That object gets its
 * dialogs, navigation and reload as callbacks, so a successful change flows back as a fresh first
 * page. The change flag also becomes the result handed to whoever opened this page.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add, create, folderOpenOutline, trash } from 'ionicons/icons';
import { AppNavigator, useSetLeaveResult } from '@/core/routes/navigation';
import { useLatest } from '@/core/hooks/use_latest';
import { usePageStore } from '@/core/state/page_store';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import type { FoodModel } from '@/features/food/models/food_model';
import { FoodService } from '@/features/food/services/food_service';
import { showFoodActionSheet, showFoodAlert } from '@/features/food/widgets/food_alerts';
import { CustomFoodListPageState } from '@/features/food/pages/custom_food/custom_food_list_page_state';
import { QuickAddButton } from '@/features/food/widgets/food_list_parts';
import { FoodCardOpener, FoodListPage, FoodListSpinner } from '@/features/food/widgets/food_list_page';
import { LoadFailure } from '@/core/widgets/load_failure';
import { PagedFoodList } from '@/features/food/widgets/paged_food_list';
import { useLongPress } from '@/core/widgets/use_long_press';
import { SwipeFoodCard, type SwipeFoodCardClasses } from '@/features/food/widgets/swipe_food_card';
import { useQuickAddToFoodLog } from '@/features/food/widgets/use_quick_add_to_food_log';
import { usePagedFoods } from '@/features/food/widgets/use_paged_foods';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';
import styles from '@/features/food/pages/custom_food/custom_food_list_page.module.css';

/** A card with its spacing. */
const ROW_HEIGHT = 92;

const cardClasses: SwipeFoodCardClasses = {
  sliding: styles.sliding,
  options: styles.options,
  actionContent: styles.optionContent,
  item: styles.item,
  card: styles.card,
};

/**
 * One row of the list. It decides nothing about the food itself: swipe buttons, long press, tap
 * and quick add each go to a callback from the page.
 */
function CustomFoodCard({
  food,
  onOpen,
  onAdd,
  onEdit,
  onDelete,
  onMenu,
}: {
  food: FoodModel;
  onOpen: () => void;
  onAdd: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onMenu: () => void;
}) {
  // The same press object goes to the swipe card and is asked again in open below, which is how a
  // tap learns that a long press came just before it.
  const press = useLongPress(onMenu);
  // Used for taps only. The keyboard path passes onOpen directly, since no long press precedes it.
  const open = () => {
    // The tap that ends a long press opens nothing.
    if (press.takeLongPress()) return;
    onOpen();
  };

  // Calories are shown without decimals, so 380.4 reads as 380. A null or empty category leaves
  // its line out.
  return (
    <SwipeFoodCard
      testId="custom-food-card"
      press={press}
      classes={cardClasses}
      actions={[
        { label: '编辑', icon: create, className: styles.editOption, onPress: onEdit },
        { label: '删除', icon: trash, className: styles.deleteOption, onPress: onDelete },
      ]}
    >
      <FoodCardOpener
        className={styles.opener}
        name={food.name}
        imageUrl={food.imageUrl}
        nameTestId="custom-food-name"
        onTap={open}
        onKey={onOpen}
        details={
          <>
            <div className={styles.calories}>{food.caloriesPer100g.toFixed(0)} 卡路里 / 100g</div>
            {food.category && <div className={styles.category}>{food.category}</div>}
          </>
        }
      />
      <QuickAddButton name={food.name} tone="orange" onPress={onAdd} />
    </SwipeFoodCard>
  );
}

/** The user's own foods: paged, refreshable, each editable, deletable and loggable. */
export default function CustomFoodListPage() {
  // The initializer function runs on the first render only, so one service instance lasts as long
  // as the page and loadCustomFoods does not change because of it.
  const [foodService] = useState(() => new FoodService());
  const paged = usePagedFoods();
  const { loadFirstPage } = paged;
  const setLeaveResult = useSetLeaveResult();

  const loadCustomFoods = useCallback(
    () => loadFirstPage((page) => foodService.listCustomFoods(page)),
    [foodService, loadFirstPage],
  );
  // The page state below is built once and would otherwise keep the loader of the first render.
  // Reading current at call time makes it run the newest one.
  const reload = useLatest(loadCustomFoods);

  // Created once, because it carries the change flag across renders. A new instance per render
  // would forget earlier changes.
  const [page] = useState(
    () =>
      new CustomFoodListPageState(
        foodService,
        {
          error: (message) => void showErrorAlert(message),
          // Only the delete button's role counts as consent; any other outcome of the alert
          // resolves to false and the food stays.
          confirmDelete: async (food) =>
            (await showFoodAlert('删除自定义食物', `确定要删除"${food.name}"吗？`, [
              { text: '取消', role: 'cancel' },
              { text: '删除', role: 'delete', destructive: true },
            ])) === 'delete',
          chooseAction: async () => {
            const chosen = await showFoodActionSheet([
              { text: '编辑', role: 'edit' },
              { text: '删除', role: 'delete', destructive: true },
            ]);
            // Cancelling the sheet must not look like a choice, so every other result becomes
            // undefined, on which showMenu does nothing.
            return chosen === 'edit' || chosen === 'delete' ? chosen : undefined;
          },
          open: (location, extra) => AppNavigator.push(location, extra),
        },
        () => void reload.current(),
      ),
  );
  const { hasChanges } = usePageStore(page);

  // Loads the first page on mount, and again only if the loader's identity changes.
  useEffect(() => {
    void loadCustomFoods();
  }, [loadCustomFoods]);
  // After disposal the page state ignores answers that arrive late, such as a delete reply, so no
  // reload or alert follows once the page is gone.
  useEffect(() => () => page.dispose(), [page]);
  // The flag is never set back to false, so one change is enough for the opener to get true,
  // whatever happens afterwards.
  useEffect(() => {
    if (hasChanges) setLeaveResult(true);
  }, [hasChanges, setLeaveResult]);

  const quickAdd = useQuickAddToFoodLog({
    presentation: 'popup',
    exceptionPrefix: '添加失败: ',
    // Logging a food alters the day's log but not this list, so the change is marked without a
    // reload. It is marked before the alert is awaited, so the result does not depend on the alert
    // being closed.
    onAdded: async (plan) => {
      page.markChanged();
      await showFoodAlert('添加成功', `已添加 ${plan.title} 到今日饮食`, [{ text: '确定', role: 'ok' }]);
    },
  });

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // Awaited first so that the refresher's spinner stays until the load has finished; complete
    // then closes it.
    await loadCustomFoods();
    void event.detail.complete();
  };

  // The order of the branches matters. Foods already loaded stay visible during a refresh or after
  // a failed one, because the first three cases all require an empty list. The error is tested
  // before the plain empty case, so a failed load is not presented as having no foods.
  let body;
  if (paged.isLoading && paged.foods.length === 0) {
    body = <FoodListSpinner />;
  } else if (paged.foods.length === 0 && paged.firstPageError !== null) {
    body = <LoadFailure message={paged.firstPageError} onRetry={paged.retryFirstPage} />;
  } else if (paged.foods.length === 0) {
    body = (
      <div className={listStyles.empty}>
        <IonIcon icon={folderOpenOutline} className={listStyles.emptyIcon} aria-hidden="true" />
        <div className={styles.emptyText}>还没有自定义食物</div>
        <button type="button" className={styles.createButton} onClick={() => void page.openAndReload('/foods/custom')}>
          创建第一个
        </button>
      </div>
    );
  } else {
    // A food without an id is keyed by its index, and tapping it opens nothing. The scroll host
    // class tells Ionic that this list is the scrolling element, which the refresher needs because
    // the page's own scrolling is turned off below.
    body = (
      <>
        <PagedFoodList
          className="ion-content-scroll-host"
          paged={paged}
          label="我的自定义食物"
          rowHeight={ROW_HEIGHT}
          rowKey={(food, index) => `custom_food_${food.id ?? index}`}
          renderRow={(food) => (
            <CustomFoodCard
              food={food}
              onOpen={() => food.id !== null && void page.openAndReload(`/foods/${food.id}`)}
              onAdd={() => void quickAdd.quickAddFood(food)}
              onEdit={() => page.editFood(food)}
              onDelete={() => void page.confirmAndDelete(food)}
              onMenu={() => void page.showMenu(food)}
            />
          )}
        />
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      </>
    );
  }

  return (
    <FoodListPage
      title="我的自定义食物"
      scrollY={false}
      endButtons={
        <button
          type="button"
          className={styles.plusButton}
          aria-label="创建自定义食物"
          onClick={() => void page.openAndReload('/foods/custom')}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      }
    >
      {body}
    </FoodListPage>
  );
}
