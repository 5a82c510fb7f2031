import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, IonList, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add, heart, trash } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { errorText } from '@/core/utils/logger';
import type { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FavoriteFoodService, type FavoriteSort } from '@/features/food/services/favorite_food_service';
import { showDestructiveActionSheet, showFoodAlert } from '@/features/food/widgets/food_alerts';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { useLongPress } from '@/core/widgets/use_long_press';
import { SwipeFoodCard, type SwipeFoodCardClasses } from '@/features/food/widgets/swipe_food_card';
import { FoodThumbnail, QuickAddButton } from '@/features/food/widgets/food_list_parts';
import { FoodListPage, FoodListFailure, FoodListSpinner } from '@/features/food/widgets/food_list_page';
import { useQuickAddToFoodLog } from '@/features/food/widgets/use_quick_add_to_food_log';
import { useMounted } from '@/core/hooks/use_mounted';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';
import styles from '@/features/food/pages/catalogue/favorite_food_list_page.module.css';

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
  const amount = favorite.customQuantity ?? favorite.food?.quantity ?? 100;
  const unit = favorite.customUnit ?? favorite.food?.unit ?? 'g';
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

/** The user's favourite foods in one of three orders, each loggable with one tap. */
export default function FavoriteFoodListPage() {
  const [service] = useState(() => new FavoriteFoodService());
  const [favorites, setFavorites] = useState<FavoriteFood[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [sortBy, setSortBy] = useState<FavoriteSort>('created');
  const mounted = useMounted();
  // Only the newest load may set the list: an older reply would show an order no longer chosen.
  const loadSeq = useRef(0);

  const loadFavoriteFoods = useCallback(
    async (sort: FavoriteSort) => {
      const seq = ++loadSeq.current;
      setLoading(true);
      setLoadError(null);
      try {
        const reply = await service.getFavoriteFoods({ sortBy: sort });
        if (!mounted.current || seq !== loadSeq.current) return;
        if (reply.isSuccess && reply.data) setFavorites(reply.data);
        else setLoadError(`加载失败：${reply.message || '请稍后重试'}`);
      } catch (e) {
        console.warn(`[FavoriteFoodListPage] load failed: ${errorText(e)}`);
        if (mounted.current && seq === loadSeq.current) setLoadError(`加载失败：${errorText(e)}`);
      }
      if (mounted.current && seq === loadSeq.current) setLoading(false);
    },
    [mounted, service],
  );

  useEffect(() => {
    void loadFavoriteFoods('created');
  }, [loadFavoriteFoods]);

  const sortRef = useRef<FavoriteSort>('created');

  const quickAdd = useQuickAddToFoodLog({
    presentation: 'popup',
    onAdded: async () => {
      await loadFavoriteFoods(sortRef.current);
      if (!mounted.current) return;
      await showFoodAlert('成功', '已添加到饮食记录', [{ text: '确定', role: 'ok' }]);
      if (mounted.current) closeFoodPage(true);
    },
  });

  const chooseSort = (key: FavoriteSort) => {
    sortRef.current = key;
    setSortBy(key);
    void loadFavoriteFoods(key);
  };

  const deleteFavorite = async (favorite: FavoriteFood) => {
    try {
      const reply = await service.deleteFavoriteFood(favorite.id);
      if (!mounted.current) return;
      if (reply.isSuccess) void loadFavoriteFoods(sortRef.current);
      else void showErrorAlert(`删除失败：${reply.message}`);
    } catch (e) {
      if (mounted.current) void showErrorAlert(`删除失败：${errorText(e)}`);
    }
  };

  const showDeleteDialog = async (favorite: FavoriteFood) => {
    const role = await showFoodAlert('删除收藏', '确定要删除这个收藏吗？', [
      { text: '删除', role: 'delete', destructive: true },
      { text: '取消', role: 'cancel' },
    ]);
    if (role === 'delete') await deleteFavorite(favorite);
  };

  const openSearch = async () => {
    const result = await AppNavigator.push('/foods/search');
    if (result === true && mounted.current) closeFoodPage(true);
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await loadFavoriteFoods(sortRef.current);
    void event.detail.complete();
  };

  let body;
  if (isLoading) {
    body = <FoodListSpinner />;
  } else if (favorites.length === 0 && loadError !== null) {
    body = <FoodListFailure message={loadError} onRetry={() => void loadFavoriteFoods(sortRef.current)} />;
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
            onDelete={() => void showDeleteDialog(favorite)}
          />
        ))}
      </IonList>
    );
  }

  return (
    <FoodListPage
      title="保存的食物"
      endButtons={
        <button type="button" className={styles.plusButton} aria-label="添加收藏" onClick={() => void openSearch()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      }
      belowToolbar={
        <div className={styles.sortBar} role="group" aria-label="排序">
          {SORTS.map(([label, key]) => (
            <button
              key={key}
              type="button"
              className={key === sortBy ? styles.sortSelected : styles.sort}
              aria-pressed={key === sortBy}
              onClick={() => chooseSort(key)}
            >
              {label}
            </button>
          ))}
        </div>
      }
    >
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </FoodListPage>
  );
}
