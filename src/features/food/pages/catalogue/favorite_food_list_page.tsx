/*
 * Draws the favourites list and connects its state object to the real services, dialogs and
 * navigation. The page creates one FavoriteFoodListPageState per mount, loads it in an effect and
 * disposes it on unmount, while usePageStore supplies the values to draw. Sorting, refreshing,
 * deleting and searching go straight to that state. A quick add takes another path: the hook does
 * the logging and reports back through afterAdded, which reloads, shows the success alert and
 * closes the page.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonList, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add, heart, trash } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import type { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FavoriteFoodService, type FavoriteSort } from '@/features/food/services/favorite_food_service';
import { FavoriteFoodListPageState } from '@/features/food/pages/catalogue/favorite_food_list_page_state';
import { showDestructiveActionSheet, showFoodAlert } from '@/features/food/widgets/food_alerts';
import { useLongPress } from '@/core/widgets/use_long_press';
import { SwipeFoodCard, type SwipeFoodCardClasses } from '@/features/food/widgets/swipe_food_card';
import { FoodThumbnail, QuickAddButton } from '@/features/food/widgets/food_list_parts';
import { FoodListPage, FoodListFailure, FoodListSpinner } from '@/features/food/widgets/food_list_page';
import { useQuickAddToFoodLog } from '@/features/food/widgets/use_quick_add_to_food_log';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';
import styles from '@/features/food/pages/catalogue/favorite_food_list_page.module.css';

/**
 * Button label and sort key, in display order; 'created' is also the state's starting order, so
 * the first button begins pressed.
 */
const SORTS: Array<[string, FavoriteSort]> = [
  ['创建时间', 'created'],
  ['使用频率', 'frequency'],
  ['最近使用', 'recent'],
];

const cardClasses: SwipeFoodCardClasses = {
  sliding: styles.sliding,
  options: styles.options,
  actionContent: styles.deleteOptionContent,
  item: styles.item,
  card: styles.card,
};

/** The card's name: the user's own, the food's, or "未知食物". */
export function favoriteName(favorite: FavoriteFood): string {
  return favorite.customName ?? favorite.food?.name ?? '未知食物';
}

/** "常用分量: 100.0 g": the user's amount, else the food's, else 100, always with a decimal. */
export function favoritePortion(favorite: FavoriteFood): string {
  // Amount and unit fall back separately: a custom amount of 2 without a custom unit, on a food of
  // 250 ml, reads "2.0 ml". Since ?? skips only null and undefined, an amount of 0 is kept.
  const amount = favorite.customQuantity ?? favorite.food?.quantity ?? 100;
  const unit = favorite.customUnit ?? favorite.food?.unit ?? 'g';
  // Whole numbers gain one decimal, 250 becoming "250.0", while 1.5 is printed unchanged.
  const text = Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  return `常用分量: ${text} ${unit}`;
}

function FavoriteCard({
  favorite,
  onAdd,
  onDelete,
}: {
  favorite: FavoriteFood;
  onAdd: () => void;
  onDelete: () => void;
}) {
  // A long press asks through the action sheet first, and onDelete then leads to the state's own
  // confirmation as well. The swipe action calls onDelete directly and meets just that second
  // question.
  const press = useLongPress(() => void showDestructiveActionSheet('删除').then((chosen) => chosen && onDelete()));
  const name = favoriteName(favorite);

  return (
    <SwipeFoodCard
      testId="favorite-card"
      press={press}
      classes={cardClasses}
      actions={[{ label: '删除', icon: trash, className: styles.deleteOption, onPress: onDelete }]}
    >
      <FoodThumbnail url={favorite.food?.imageUrl ? favorite.food.imageUrl : null} className={styles.picture} />
      <div className={listStyles.texts}>
        <div className={listStyles.name} data-testid="favorite-name">
          {name}
        </div>
        <div className={styles.portion}>{favoritePortion(favorite)}</div>
        {favorite.useCount > 0 && <div className={styles.useCount}>使用 {favorite.useCount} 次</div>}
      </div>
      <QuickAddButton name={name} tone="accent" className={styles.addButton} onPress={onAdd} />
    </SwipeFoodCard>
  );
}

function createFavoriteFoodListPageState(): FavoriteFoodListPageState {
  return new FavoriteFoodListPageState({
    service: new FavoriteFoodService(),
    // Only the 'delete' role counts as a yes; any other way of leaving the alert resolves to false
    // and the favourite stays.
    confirmDelete: async () =>
      (await showFoodAlert('删除收藏', '确定要删除这个收藏吗？', [
        { text: '删除', role: 'delete', destructive: true },
        { text: '取消', role: 'cancel' },
      ])) === 'delete',
    showAdded: async () => {
      await showFoodAlert('成功', '已添加到饮食记录', [{ text: '确定', role: 'ok' }]);
    },
    showError: (message) => void showErrorAlert(message),
    push: (location) => AppNavigator.push(location),
    close: (result) => closeFoodPage(result),
  });
}

/** The user's favourite foods in one of three orders, each loggable with one tap. */
export default function FavoriteFoodListPage() {
  // The factory is passed uncalled so that React runs it for the first render only. Calling it
  // here would build a new state object on every render and throw it away.
  const [state] = useState(createFavoriteFoodListPageState);
  const { favorites, isLoading, loadError, sortBy } = usePageStore(state);

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  const quickAdd = useQuickAddToFoodLog({ onAdded: () => state.afterAdded() });

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // load catches its own failures and returns normally when a newer load overtakes it, so
    // complete() is still reached and the pull indicator goes away.
    await state.load();
    void event.detail.complete();
  };

  let body;
  // Tested first because load sets isLoading on reloads too: changing the order or pulling to
  // refresh swaps the cards for the spinner until the reply arrives.
  if (isLoading) {
    body = <FoodListSpinner />;
  } else if (favorites.length === 0 && loadError !== null) {
    // This case has to come before the plain empty one, or a failed first load would claim that
    // there are no favourites. If cards remain from an earlier load, a failed reload shows them
    // again instead.
    body = <FoodListFailure message={loadError} onRetry={() => void state.load()} />;
  } else if (favorites.length === 0) {
    body = (
      <div className={listStyles.empty}>
        <IonIcon icon={heart} className={styles.emptyIcon} aria-hidden="true" />
        <div className={styles.emptyTitle}>暂无收藏食物</div>
        <div className={styles.emptyHint}>点击右上角添加收藏</div>
      </div>
    );
  } else {
    body = (
      <IonList className={styles.list}>
        {favorites.map((favorite) => (
          <FavoriteCard
            key={favorite.id}
            favorite={favorite}
            onAdd={() => void quickAdd.quickAddFavorite(favorite)}
            onDelete={() => void state.deleteFavorite(favorite)}
          />
        ))}
      </IonList>
    );
  }

  // The sort bar sits outside the body, so it stays usable while the spinner shows. A tap during a
  // load starts a newer one, and the state drops the older reply.
  return (
    <FoodListPage
      title="保存的食物"
      endButtons={
        <button
          type="button"
          className={styles.plusButton}
          aria-label="添加收藏"
          onClick={() => void state.openSearch()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      }
      subheader={
        <div className={styles.sortBar} role="group" aria-label="排序">
          {SORTS.map(([label, key]) => (
            <button
              key={key}
              type="button"
              className={key === sortBy ? styles.sortSelected : styles.sort}
              aria-pressed={key === sortBy}
              onClick={() => state.chooseSort(key)}
            >
              {label}
            </button>
          ))}
        </div>
      }
      refresher={
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      {body}
    </FoodListPage>
  );
}
