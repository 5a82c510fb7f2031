import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, fileTrayOutline, search } from 'ionicons/icons';
import { AppNavigator, useSetLeaveResult } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import type { FoodModel } from '@/features/food/models/food_model';
import { FoodService } from '@/features/food/services/food_service';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import {
  CATEGORY_ROW_HEIGHT,
  CUSTOM_CATEGORY,
  categoryScrollTarget,
  initialFoodCategory,
  orderFoodCategories,
} from '@/features/food/pages/catalogue/food_library_rules';
import { showToast } from '@/core/widgets/toast';
import { FavoriteHeartButton, QuickAddButton } from '@/features/food/widgets/food_list_parts';
import { FoodCardOpener, FoodListPage, FoodListFailure, FoodListSpinner } from '@/features/food/widgets/food_list_page';
import { PagedFoodList } from '@/features/food/widgets/paged_food_list';
import { useQuickAddToFoodLog } from '@/features/food/widgets/use_quick_add_to_food_log';
import { isFavorite, useFavoriteMarks } from '@/features/food/widgets/use_favorite_marks';
import { usePagedFoods, type FoodPageFetch } from '@/features/food/widgets/use_paged_foods';
import { useMounted } from '@/core/hooks/use_mounted';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';
import styles from '@/features/food/pages/catalogue/food_library_page.module.css';

const PAGE_SIZE = 20;
/** A food card with its spacing. */
const FOOD_ROW_HEIGHT = 100;
/** Room under the last card, above the strip of the "自定义食物" button. */
const LIST_END_ROOM = 8;

/** Scrolls an element to a position over 250 ms, easing out. */
function animateScroll(el: HTMLElement, target: number): void {
  const start = el.scrollTop;
  const startedAt = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - startedAt) / 250);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = start + (target - start) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The catalogue by category: a column of categories beside the foods of the chosen one. */
export default function FoodLibraryPage() {
  const [foodService] = useState(() => new FoodService());
  const [categories, setCategories] = useState<string[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [isLoadingCategories, setLoadingCategories] = useState(false);
  const categoryColumn = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const selectedRef = useRef<string | null>(null);
  const categoriesRef = useRef<string[]>([]);
  const favorites = useFavoriteMarks();
  const { loadFavoriteStatus } = favorites;
  const paged = usePagedFoods((foods) => void loadFavoriteStatus(foods));
  const { loadFirstPage } = paged;
  const setLeaveResult = useSetLeaveResult();

  useEffect(() => {
    // The opener always reloads: whatever was added here shows at once.
    setLeaveResult(true);
  }, [setLeaveResult]);

  const quickAdd = useQuickAddToFoodLog({
    presentation: 'fullHeightSheet',
    showImage: true,
    onAdded: () => void showToast('添加成功'),
  });

  const loadFoodsByCategory = useCallback(
    (category: string) => {
      const fetch: FoodPageFetch =
        category === CUSTOM_CATEGORY
          ? (page) => foodService.listCustomFoods(page)
          : (page) => foodService.searchFoods(page, PAGE_SIZE, { category });
      return loadFirstPage(fetch, { clear: true });
    },
    [foodService, loadFirstPage],
  );

  const scrollToSelectedCategory = useCallback(() => {
    const el = categoryColumn.current;
    const index = selectedRef.current === null ? -1 : categoriesRef.current.indexOf(selectedRef.current);
    if (!el || index < 0) return;
    const move = categoryScrollTarget(index, el.scrollTop, el.clientHeight, el.scrollHeight - el.clientHeight);
    if (!move) return;
    if (move.animate) animateScroll(el, move.target);
    else el.scrollTop = move.target;
  }, []);

  useEffect(() => {
    const loadCategories = async () => {
      setLoadingCategories(true);
      let list: string[];
      try {
        const reply = await foodService.getFoodCategories();
        list = orderFoodCategories(reply.isSuccess && reply.data ? reply.data : null);
      } catch (e) {
        console.warn(`[FoodLibraryPage] categories failed: ${errorText(e)}`);
        if (mounted.current) setLoadingCategories(false);
        return;
      }
      if (!mounted.current) return;
      const { selected, scrollToIt } = initialFoodCategory(list, StorageUtil.getFoodLibraryLastCategory());
      categoriesRef.current = list;
      selectedRef.current = selected;
      setCategories(list);
      setSelectedCategory(selected);
      setLoadingCategories(false);
      if (selected !== null) void loadFoodsByCategory(selected);
      if (scrollToIt) {
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (mounted.current) scrollToSelectedCategory();
          }, 100),
        );
      }
    };
    void loadCategories();
  }, [foodService, loadFoodsByCategory, scrollToSelectedCategory, mounted]);

  const onCategorySelected = (category: string) => {
    if (category === selectedRef.current) return;
    selectedRef.current = category;
    setSelectedCategory(category);
    void StorageUtil.setFoodLibraryLastCategory(category);
    requestAnimationFrame(() => {
      if (mounted.current) scrollToSelectedCategory();
    });
    void loadFoodsByCategory(category);
  };

  const reloadAfter = async (location: string, extra?: unknown) => {
    const result = await AppNavigator.push(location, extra);
    if (result === true && mounted.current && selectedRef.current !== null) {
      void loadFoodsByCategory(selectedRef.current);
    }
  };

  const onFoodTap = (food: FoodModel) => {
    if (food.id !== null) void AppNavigator.push(`/foods/${food.id}`);
  };

  const renderFood = (food: FoodModel) => (
    <FoodCardOpener
      className={styles.card}
      name={food.name}
      imageUrl={food.imageUrl}
      testId="library-food"
      onTap={() => onFoodTap(food)}
      details={<div className={styles.calories}>{food.caloriesPer100g.toFixed(0)} 千卡/100g</div>}
      actions={
        <div className={styles.actions}>
          <FavoriteHeartButton
            name={food.name}
            marked={isFavorite(favorites.favoriteIds, food)}
            outline="accent"
            onPress={() => void favorites.toggleFavorite(food)}
          />
          <QuickAddButton name={food.name} tone="green" onPress={() => void quickAdd.quickAddFood(food)} />
        </div>
      }
    />
  );

  let foodArea;
  if (paged.isLoading && paged.foods.length === 0) {
    foodArea = <FoodListSpinner className={styles.centre} />;
  } else if (paged.foods.length === 0 && paged.firstPageError !== null) {
    foodArea = <FoodListFailure message={paged.firstPageError} onRetry={paged.retryFirstPage} />;
  } else if (paged.foods.length === 0) {
    foodArea = (
      <div className={listStyles.empty}>
        <IonIcon icon={fileTrayOutline} className={listStyles.emptyIcon} aria-hidden="true" />
        <div className={styles.emptyText}>暂无食物</div>
      </div>
    );
  } else {
    foodArea = (
      <PagedFoodList
        key={selectedCategory ?? ''}
        paged={paged}
        label={selectedCategory ?? '食物'}
        rowHeight={FOOD_ROW_HEIGHT}
        bottomInset={LIST_END_ROOM}
        recycleRows
        rowKey={(_food, index) => `library_food_${index}`}
        renderRow={renderFood}
      />
    );
  }

  return (
    <FoodListPage
      title="食物库"
      onBack={() => closeFoodPage(true)}
      scrollY={false}
      endButtons={
        selectedCategory === CUSTOM_CATEGORY && (
          <button type="button" className={styles.textButton} onClick={() => void reloadAfter('/foods/custom/list')}>
            管理
          </button>
        )
      }
    >
      <div className={styles.layout}>
        <div className={styles.searchBar}>
          <button type="button" className={styles.searchBox} onClick={() => void AppNavigator.push('/foods/search')}>
            <IonIcon icon={search} aria-hidden="true" className={styles.searchIcon} />
            搜索食物
          </button>
        </div>
        <div className={styles.columns}>
          <nav className={styles.categoryColumn} ref={categoryColumn} aria-label="食物分类">
            {isLoadingCategories ? (
              <FoodListSpinner className={styles.centre} />
            ) : (
              categories.map((category) => (
                <button
                  key={category}
                  type="button"
                  className={category === selectedCategory ? styles.categorySelected : styles.category}
                  style={{ height: CATEGORY_ROW_HEIGHT }}
                  aria-current={category === selectedCategory ? 'true' : undefined}
                  onClick={() => onCategorySelected(category)}
                >
                  {category}
                </button>
              ))
            )}
          </nav>
          <div className={styles.foodArea}>{foodArea}</div>
        </div>
        <button type="button" className={styles.customFoodButton} onClick={() => void reloadAfter('/foods/custom')}>
          <IonIcon icon={add} aria-hidden="true" />
          自定义食物
        </button>
      </div>
    </FoodListPage>
  );
}
