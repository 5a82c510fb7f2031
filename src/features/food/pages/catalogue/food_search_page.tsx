import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, IonSearchbar } from '@ionic/react';
import { search, sparkles } from 'ionicons/icons';
import { AppNavigator, useSetLeaveResult } from '@/core/routes/navigation';
import type { FoodModel } from '@/features/food/models/food_model';
import { FoodService } from '@/features/food/services/food_service';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { SearchDebounce } from '@/features/food/pages/catalogue/search_debounce';
import { showToast } from '@/core/widgets/toast';
import { FavoriteHeartButton, QuickAddButton } from '@/features/food/widgets/food_list_parts';
import { FoodCardOpener, FoodListPage, FoodListSpinner } from '@/features/food/widgets/food_list_page';
import { PagedFoodList } from '@/features/food/widgets/paged_food_list';
import { useQuickAddToFoodLog } from '@/features/food/widgets/use_quick_add_to_food_log';
import { isFavorite, useFavoriteMarks } from '@/features/food/widgets/use_favorite_marks';
import { usePagedFoods } from '@/features/food/widgets/use_paged_foods';
import { useLatest } from '@/core/hooks/use_latest';
import { useMounted } from '@/core/hooks/use_mounted';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';
import styles from '@/features/food/pages/catalogue/food_search_page.module.css';

const PAGE_SIZE = 20;
/** A result card with its spacing. */
const RESULT_ROW_HEIGHT = 92;

/** Finds catalogue foods by name while the user types, with AI suggestions for the keyword. */
export default function FoodSearchPage() {
  const [foodService] = useState(() => new FoodService());
  const [text, setText] = useState('');
  const textRef = useRef('');
  const mounted = useMounted();
  const favorites = useFavoriteMarks();
  const { loadFavoriteStatus } = favorites;
  const paged = usePagedFoods((foods) => void loadFavoriteStatus(foods));
  const { loadFirstPage, clear, invalidate } = paged;
  const setLeaveResult = useSetLeaveResult();
  const keyword = text.trim();

  const searchFoods = useCallback(() => {
    const wanted = textRef.current.trim();
    if (wanted === '') {
      clear();
      return;
    }
    void loadFirstPage((page) => foodService.searchFoods(page, PAGE_SIZE, { keyword: wanted }));
  }, [clear, foodService, loadFirstPage]);

  const searchRef = useLatest(searchFoods);
  const [debounce] = useState(
    () =>
      new SearchDebounce(() => {
        if (mounted.current) searchRef.current();
      }),
  );
  useEffect(() => {
    return () => {
      debounce.cancel();
    };
  }, [debounce]);

  const quickAdd = useQuickAddToFoodLog({
    presentation: 'popup',
    onAdded: () => {
      // The page stays open; whoever opened it reloads once it is left.
      setLeaveResult(true);
      void showToast('添加成功');
    },
  });

  const onTextChanged = (value: string) => {
    if (value === textRef.current) return;
    const changed = value.trim() !== textRef.current.trim();
    textRef.current = value;
    setText(value);
    if (value.trim() === '') clear();
    // A reply still on its way is for a keyword no longer in the field.
    else if (changed) invalidate();
    debounce.changed(value);
  };

  const closeOnTrue = async (location: string, extra?: unknown) => {
    const result = await AppNavigator.push(location, extra);
    if (result === true && mounted.current) closeFoodPage(true);
  };

  const openFood = (food: FoodModel) => {
    if (food.id !== null) void closeOnTrue(`/foods/${food.id}`);
  };

  const renderFood = (food: FoodModel) => (
    <FoodCardOpener
      className={styles.card}
      name={food.name}
      imageUrl={food.imageUrl}
      testId="search-result"
      onTap={() => openFood(food)}
      details={
        <div className={styles.facts}>
          <span>{food.caloriesPer100g.toFixed(0)} 卡路里</span>
          {food.proteinPer100g !== null && <span>蛋白质: {food.proteinPer100g.toFixed(1)}g</span>}
        </div>
      }
      actions={
        <>
          {food.id !== null && (
            <FavoriteHeartButton
              name={food.name}
              marked={isFavorite(favorites.favoriteIds, food)}
              outline="orange"
              onPress={() => void favorites.toggleFavorite(food)}
            />
          )}
          <QuickAddButton name={food.name} tone="green" onPress={() => void quickAdd.quickAddFood(food)} />
        </>
      }
    />
  );

  let results;
  if (paged.isLoading && paged.foods.length === 0) {
    results = <FoodListSpinner />;
  } else if (paged.foods.length > 0) {
    results = (
      <PagedFoodList
        paged={paged}
        label="搜索结果"
        rowHeight={RESULT_ROW_HEIGHT}
        recycleRows
        rowKey={(food, index) => `search_food_${food.id ?? `i${index}`}_${index}`}
        renderRow={renderFood}
      />
    );
  } else if (keyword !== '') {
    results = (
      <div className={styles.empty}>
        <IonIcon icon={search} className={styles.emptyIconSmall} aria-hidden="true" />
        <div className={styles.emptyText}>未找到与「{keyword}」相关的食物</div>
        <div className={styles.emptyHint}>若您搜索的不是食物名称，请尝试其他关键词</div>
      </div>
    );
  } else {
    results = (
      <div className={styles.empty}>
        <IonIcon icon={search} className={listStyles.emptyIcon} aria-hidden="true" />
        <div className={styles.emptyText}>请输入食物名称进行搜索</div>
      </div>
    );
  }

  return (
    <FoodListPage title="食物搜索" scrollY={false}>
      <div className={styles.layout}>
        <IonSearchbar
          className={styles.searchbar}
          placeholder="搜索食物..."
          value={text}
          onIonInput={(e) => onTextChanged(e.detail.value ?? '')}
          onIonClear={() => onTextChanged('')}
        />
        {keyword !== '' && (
          <div className={styles.aiBar}>
            <button
              type="button"
              className={styles.aiButton}
              onClick={() => void closeOnTrue('/foods/ai-suggest', { keyword })}
            >
              <IonIcon icon={sparkles} aria-hidden="true" className={styles.aiIcon} />
              <span className={styles.aiText}>用 AI 智能推荐「{keyword}」</span>
            </button>
          </div>
        )}
        <div className={styles.results}>{results}</div>
      </div>
    </FoodListPage>
  );
}
