/*
 * Renders the catalogue as a category column beside a paged list of the chosen category's foods,
 * with search, custom-food and quick-add entries around them. One store, made on the first render,
 * holds the categories, foods and favourites; the component draws its snapshot and sends taps back
 * to it. The mount effect starts the store and hands it a scroll callback, through which the store
 * asks for the selected row to be brought into view. Unmounting disposes the store, which ends its
 * use of that callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, fileTrayOutline, search } from 'ionicons/icons';
import { AppNavigator, useSetLeaveResult } from '@/core/routes/navigation';
import { useLatest } from '@/core/hooks/use_latest';
import { usePageStore } from '@/core/state/page_store';
import { StorageUtil } from '@/core/utils/storage_util';
import { LoadFailure } from '@/core/widgets/load_failure';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showToast } from '@/core/widgets/toast';
import type { FoodModel } from '@/features/food/models/food_model';
import { FoodService } from '@/features/food/services/food_service';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import {
  CATEGORY_ROW_HEIGHT,
  CUSTOM_CATEGORY,
  categoryScrollTarget,
} from '@/features/food/pages/catalogue/food_library_rules';
import { FoodLibraryPageState } from '@/features/food/pages/catalogue/food_library_page_state';
import { MarkedHeart, QuickAddButton } from '@/features/food/widgets/food_list_parts';
import { FoodCard, FoodListPage, FoodListFailure, FoodListSpinner } from '@/features/food/widgets/food_list_page';
import { PagedFoodList } from '@/features/food/widgets/paged_food_list';
import { useQuickAddToFoodLog } from '@/features/food/widgets/use_quick_add_to_food_log';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';
import styles from '@/features/food/pages/catalogue/food_library_page.module.css';

/** A food card with its spacing. */
const FOOD_ROW_HEIGHT = 100;
/** Room under the last card, above the strip of the "自定义食物" button. */
const LIST_END_ROOM = 8;

/** Scrolls an element to a position over 250 ms, easing out. */
function animateScroll(el: HTMLElement, target: number): void {
  // Start position and start time are taken once and each frame computes its position from them,
  // so dropped frames do not lengthen the run.
  const start = el.scrollTop;
  const startedAt = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that the last frame lands on the target itself and the loop ends.
    const t = Math.min(1, (now - startedAt) / 250);
    // Cubic ease-out: at half time, t = 0.5 gives 1 - 0.125 = 0.875, so the scroll covers most of
    // its way early and slows towards the end.
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = start + (target - start) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function createFoodLibraryPageState(): FoodLibraryPageState {
  return new FoodLibraryPageState({
    foodService: new FoodService(),
    favoriteService: new FavoriteFoodService(),
    lastCategory: {
      // Read when the categories load, not when the store is built, so a retry sees the category
      // stored last.
      get: () => StorageUtil.getFoodLibraryLastCategory(),
      set: (category) => void StorageUtil.setFoodLibraryLastCategory(category),
    },
    push: (location, extra) => AppNavigator.push(location, extra),
    showError: (message) => void showErrorAlert(message),
  });
}

/** The catalogue by category: a column of categories beside the foods of the chosen one. */
export default function FoodLibraryPage() {
  // The function itself is passed, not its result: React uses it to initialise the state, and
  // later renders keep the same store.
  const [state] = useState(createFoodLibraryPageState);
  const view = usePageStore(state);
  const categoryColumn = useRef<HTMLElement>(null);
  const setLeaveResult = useSetLeaveResult();

  // Reads the store at call time instead of the rendered view, so the callback depends on the
  // store alone and keeps its identity across renders. The effect below lists it as a dependency:
  // a new identity would run the cleanup and dispose the store while the page is still open.
  const scrollToSelectedCategory = useCallback(() => {
    const el = categoryColumn.current;
    const { categories, selectedCategory } = state.getState();
    // No selection and a category that is not in the column both end as -1, and then nothing
    // scrolls.
    const index = selectedCategory === null ? -1 : categories.indexOf(selectedCategory);
    if (!el || index < 0) return;
    // The last argument is the furthest scrollTop the column can reach: 900 px of rows in a 600 px
    // column give 300.
    const move = categoryScrollTarget(index, el.scrollTop, el.clientHeight, el.scrollHeight - el.clientHeight);
    if (!move) return;
    if (move.animate) animateScroll(el, move.target);
    else el.scrollTop = move.target;
  }, [state]);

  useEffect(() => {
    // The opener always reloads: whatever was added here shows at once.
    setLeaveResult(true);
    state.start({
      scrollToSelectedCategory: (afterDelay) =>
        requestAnimationFrame(() => {
          // The store asks right after changing its state, so the frame gives React time to put
          // the rows into the DOM. On entry another 100 ms pass, during which the page may be
          // left, hence the isActive check.
          if (!afterDelay) scrollToSelectedCategory();
          else setTimeout(() => state.isActive && scrollToSelectedCategory(), 100);
        }),
    });
    // Besides the pager, this releases the scroll callback, so the store no longer holds on to
    // this component's column.
    return () => state.dispose();
  }, [state, setLeaveResult, scrollToSelectedCategory]);

  // Read through .current at the moment of the press, so renderFood can stay memoised without
  // listing the quick-add handler, which may differ from render to render.
  const quickAdd = useLatest(
    useQuickAddToFoodLog({
      showImage: true,
      onAdded: () => void showToast('添加成功'),
    }),
  );

  const { list, selectedCategory } = view;
  // The list takes one object with both the page data and the pager's load and retry actions.
  const paged = { ...list, ...state.paging };

  const renderFood = useCallback(
    (food: FoodModel) => (
      <FoodCard
        className={styles.card}
        name={food.name}
        imageUrl={food.imageUrl}
        testId="library-food"
        onOpen={() => state.openFood(food)}
        details={<span className={styles.calories}>{food.caloriesPer100g.toFixed(0)} 千卡/100g</span>}
        actions={
          <div className={styles.actions}>
            <MarkedHeart state={state} food={food} outline="accent" className={styles.upper} />
            <QuickAddButton
              name={food.name}
              tone="green"
              className={styles.lower}
              onPress={() => void quickAdd.current.quickAddFood(food)}
            />
          </div>
        }
      />
    ),
    [state, quickAdd],
  );

  let foodArea;
  // The order of these branches matters: loading is tested before failure, and failure before
  // emptiness, so an unfinished or failed request is not shown as an empty category. Foods already
  // held stay on screen whether a load runs or the first page fails, because both of those
  // branches require an empty list.
  if (view.isLoadingCategories || (list.isLoading && list.foods.length === 0)) {
    foodArea = <FoodListSpinner className={styles.centre} />;
  } else if (list.foods.length === 0 && list.firstPageError !== null) {
    foodArea = <FoodListFailure message={list.firstPageError} onRetry={state.paging.retryFirstPage} />;
  } else if (list.foods.length === 0) {
    foodArea = (
      <div className={listStyles.empty}>
        <IonIcon icon={fileTrayOutline} className={listStyles.emptyIcon} aria-hidden="true" />
        <div className={styles.emptyText}>暂无食物</div>
      </div>
    );
  } else {
    // The key ties the list to its category: choosing another one mounts a new list, so scroll
    // position and other local state do not carry over. Without it the index-based row keys would
    // match between categories.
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
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void state.openAndReload('/foods/custom/list')}
          >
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
        {view.categoriesError !== null ? (
          <LoadFailure
            message={view.categoriesError}
            onRetry={() => void state.loadCategories()}
            className={styles.columnsFailure}
          />
        ) : (
          <div className={styles.columns}>
            <nav className={styles.categoryColumn} ref={categoryColumn} aria-label="食物分类">
              {view.isLoadingCategories ? (
                <FoodListSpinner className={styles.centre} />
              ) : (
                view.categories.map((category) => (
                  <button
                    key={category}
                    type="button"
                    className={category === selectedCategory ? styles.categorySelected : styles.category}
                    style={{ height: CATEGORY_ROW_HEIGHT }}
                    aria-current={category === selectedCategory ? 'true' : undefined}
                    onClick={() => state.selectCategory(category)}
                  >
                    {category}
                  </button>
                ))
              )}
            </nav>
            <div className={styles.foodArea}>{foodArea}</div>
          </div>
        )}
        <button
          type="button"
          className={styles.customFoodButton}
          onClick={() => void state.openAndReload('/foods/custom')}
        >
          <IonIcon icon={add} aria-hidden="true" />
          自定义食物
        </button>
      </div>
    </FoodListPage>
  );
}
