/*
 * Shows the food search page: a search field, an AI suggestion button for the keyword, and one
 * results area. Keystrokes go to a FoodSearchPageState, which waits for a pause, searches and
 * publishes the text and the paged list; the page renders again from those. The page itself holds
 * no search logic and only picks which of five result views fits the current list and keyword.
 * Opening a food or the AI page also goes through the state, while quick adding is handled here.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonIcon, IonSearchbar } from '@ionic/react';
import { search, sparkles } from 'ionicons/icons';
import { useLatest } from '@/core/hooks/use_latest';
import { AppNavigator, useSetLeaveResult } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showToast } from '@/core/widgets/toast';
import type { FoodModel } from '@/features/food/models/food_model';
import { FoodService } from '@/features/food/services/food_service';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { FoodSearchPageState } from '@/features/food/pages/catalogue/food_search_page_state';
import { MarkedHeart, QuickAddButton } from '@/features/food/widgets/food_list_parts';
import { FoodCard, FoodListPage, FoodListFailure, FoodListSpinner } from '@/features/food/widgets/food_list_page';
import { PagedFoodList } from '@/features/food/widgets/paged_food_list';
import { useQuickAddToFoodLog } from '@/features/food/widgets/use_quick_add_to_food_log';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';
import styles from '@/features/food/pages/catalogue/food_search_page.module.css';

/** A result card with its spacing. */
const RESULT_ROW_HEIGHT = 92;

function createFoodSearchPageState(): FoodSearchPageState {
  // The state gets navigation and alerts as plain functions, so it can run in tests without a
  // router or an overlay.
  return new FoodSearchPageState({
    foodService: new FoodService(),
    favoriteService: new FavoriteFoodService(),
    push: (location, extra) => AppNavigator.push(location, extra),
    // With no page beneath to pop, closeFoodPage goes to the home tab and the result is dropped.
    close: (result) => closeFoodPage(result),
    showError: (message) => void showErrorAlert(message),
  });
}

/** Finds catalogue foods by name while the user types, with AI suggestions for the keyword. */
export default function FoodSearchPage() {
  // The function is passed, not called, so later renders keep the same state instead of building a
  // new one and losing the text and results.
  const [state] = useState(createFoodSearchPageState);
  const { text, list } = usePageStore(state);
  const setLeaveResult = useSetLeaveResult();
  // Trimmed the same way as the state's own keyword, so the messages below name the word that is
  // really searched: " 米饭 " gives 米饭.
  const keyword = text.trim();

  // Leaving the page cancels a search still waiting for its pause and disposes the pager.
  useEffect(() => () => state.dispose(), [state]);

  // Rows read `quickAdd.current` at the moment of the press, so they need not be rendered again
  // when the handler changes.
  const quickAdd = useLatest(
    useQuickAddToFoodLog({
      onAdded: () => {
        // The page stays open; whoever opened it reloads once it is left.
        setLeaveResult(true);
        void showToast('添加成功');
      },
    }),
  );

  // A food without an id gets no heart, and openFood ignores it, but it can still be quick added.
  // Protein is compared with null rather than tested for truth, so a value of 0 still shows as
  // 0.0g.
  const renderFood = useCallback(
    (food: FoodModel) => (
      <FoodCard
        className={styles.card}
        name={food.name}
        imageUrl={food.imageUrl}
        testId="search-result"
        onOpen={() => state.openFood(food)}
        details={
          <span className={styles.facts}>
            <span>{food.caloriesPer100g.toFixed(0)} 卡路里</span>
            {food.proteinPer100g !== null && <span>蛋白质: {food.proteinPer100g.toFixed(1)}g</span>}
          </span>
        }
        actions={
          <>
            {food.id !== null && <MarkedHeart state={state} food={food} outline="orange" className={styles.heart} />}
            <QuickAddButton name={food.name} tone="green" onPress={() => void quickAdd.current.quickAddFood(food)} />
          </>
        }
      />
    ),
    [state, quickAdd],
  );

  let results;
  // The order of these branches matters. The spinner is only for an empty list, so loading a
  // further page leaves the rows on screen; the failure comes before the "not found" text, so an
  // error is not mistaken for an empty result.
  if (list.isLoading && list.foods.length === 0) {
    results = <FoodListSpinner />;
  } else if (list.foods.length > 0) {
    // The index is part of the row key, so a food that turns up twice still gets two distinct
    // keys; one without an id at index 4 becomes `search_food_i4_4`.
    results = (
      <PagedFoodList
        paged={{ ...list, ...state.paging }}
        label="搜索结果"
        rowHeight={RESULT_ROW_HEIGHT}
        recycleRows
        rowKey={(food, index) => `search_food_${food.id ?? `i${index}`}_${index}`}
        renderRow={renderFood}
      />
    );
  } else if (list.firstPageError !== null) {
    results = <FoodListFailure message={list.firstPageError} onRetry={state.paging.retryFirstPage} />;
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

  // The field shows the raw text, spaces included, because writing the trimmed keyword back would
  // swallow a space while the user types. If clearing the field reports an empty text twice, the
  // second call does nothing, as changeText returns early on an unchanged text.
  return (
    <FoodListPage title="食物搜索" scrollY={false}>
      <div className={styles.layout}>
        <IonSearchbar
          className={styles.searchbar}
          placeholder="搜索食物..."
          value={text}
          onIonInput={(e) => state.changeText(e.detail.value ?? '')}
          onIonClear={() => state.changeText('')}
        />
        {keyword !== '' && (
          <div className={styles.aiBar}>
            <button type="button" className={styles.aiButton} onClick={() => state.openAiSuggest()}>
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
