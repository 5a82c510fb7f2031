/*
 * Shows a single food's details and connects FoodDetailPageState to services, dialogs, the
 * quantity editor and navigation. The route supplies the food id, the state object is created once
 * with it, and an effect loads it on mount and disposes it on unmount. Rendering follows from the
 * stored values: the body is a spinner, a failure with retry, a not-found text or the food's
 * cards, and the footer appears only with a food. Buttons call the state, which reaches the
 * outside through the callbacks supplied here, including the announcements that follow a new log
 * entry.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import type { RouteArgs } from '@/core/routes/route_args';
import { readFoodDetailArgs } from '@/features/food/pages/catalogue/food_detail_args';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { nutrientRows, nutritionHeading } from '@/features/food/pages/catalogue/food_detail_rules';
import { FoodDetailPageState } from '@/features/food/pages/catalogue/food_detail_page_state';
import { CustomServingStorage } from '@/features/food/services/custom_serving_storage';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { FoodService } from '@/features/food/services/food_service';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { presentFoodQuantityEditor } from '@/features/food/widgets/present_food_quantity_editor';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/pages/catalogue/food_detail_page.module.css';

/**
 * The image stays mounted while it loads, with the spinner beside it, because its own onLoad and
 * onError events move the state on. After a failure it is replaced by a default icon and a text.
 */
function FoodPhoto({ url, name }: { url: string; name: string }) {
  const colors = useThemeColors();
  const image = useImageLoadState(url);
  return (
    <div className={`${styles.card} ${styles.photoCard}`}>
      {image.state !== 'failed' && (
        <img
          src={url}
          alt={name}
          className={image.state === 'loaded' ? styles.photo : styles.photoLoading}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.photoSpinner} />}
      {image.state === 'failed' && (
        <div className={styles.photoFailed}>
          {FoodIconUtil.getDefaultFoodIcon(colors.secondaryLabel, 60)}
          <span>图片加载失败</span>
        </div>
      )}
    </div>
  );
}

function createFoodDetailPageState(foodId: number): FoodDetailPageState {
  return new FoodDetailPageState({
    foodId,
    foodService: new FoodService(),
    favoriteService: new FavoriteFoodService(),
    foodLogService: new FoodLogService(),
    // Returns a function that closes the sheet, so the state can dismiss the editor without
    // knowing which widget presents it.
    openQuantityEditor: (props) => {
      const sheet = presentFoodQuantityEditor(props);
      return () => sheet.close();
    },
    // The alert answers with the role of the button pressed, and only 'delete' lets the deletion
    // go on.
    confirmDelete: async (text) =>
      (await showFoodAlert('删除自定义食物', text, [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'delete', destructive: true },
      ])) === 'delete',
    showError: (message) => void showErrorAlert(message),
    push: (location, extra) => AppNavigator.push(location, extra),
    close: (result) => closeFoodPage(result),
    // Runs the side effects of a new log entry: listeners are told that the logs changed, the add
    // is tracked, and the calorie widget gets the amount just added rather than a total. Two
    // pieces of a 120 g food at 52 per 100 g arrive as 52 × 1.2 × 2 = 124.8.
    logged: (food, caloriesDelta) => {
      EventBus.instance.fire(new FoodLogsUpdatedEvent());
      void OpenPanelService.track('log_food', {
        method: 'manual_add',
        meal_type: null,
        count: 1,
        foods: [food.name],
      });
      caloriesWidgetDataProvider.updateConsumedCalories(caloriesDelta);
    },
    // The id travels beside the food because a catalogue record may come without its own, and the
    // custom servings are looked up under this one.
    mergedServings: (food, id) => CustomServingStorage.mergeWithStandard(id, food.servings, food.caloriesPer100g),
  });
}

/** One catalogue food: its nutrients, the favourite heart, adding it to the log, and its custom-food actions. */
export default function FoodDetailPage(args: RouteArgs) {
  const { foodId } = readFoodDetailArgs(args);
  // The initializer runs once, so foodId is fixed for the life of this mount; showing another food
  // takes a fresh mount.
  const [state] = useState(() => createFoodDetailPageState(foodId));
  const { food, isLoading, loadError, isFavorite, showPerPiece, adding } = usePageStore(state);

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  // The label names what a tap will do, while aria-pressed tells the current state. The button is
  // not disabled during a request, so holding back repeated taps is left to toggleFavorite.
  const heartButton = (
    <button
      type="button"
      className={styles.heartButton}
      aria-label={isFavorite ? '取消收藏' : '收藏'}
      aria-pressed={isFavorite}
      onClick={() => void state.toggleFavorite()}
    >
      <IonIcon
        icon={isFavorite ? heart : heartOutline}
        className={isFavorite ? styles.heartOn : styles.heartOff}
        aria-hidden="true"
      />
    </button>
  );

  let body;
  // The spinner needs both conditions: with a food already held, a reload leaves its cards on
  // screen instead of blanking the page.
  if (isLoading && !food) {
    body = (
      <div className={styles.centre}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (!food && loadError !== null) {
    // Checked before the not-found text, because a missing food with an error means the load
    // failed and may succeed on a retry. Without an error, the answer was that no such food
    // exists.
    body = <LoadFailure message={loadError} onRetry={() => void state.load()} className={styles.centre} />;
  } else if (!food) {
    body = <div className={`${styles.centre} ${styles.missing}`}>食物不存在</div>;
  } else {
    // A missing weight counts as 0 and hides the 100g/1个 switch, since no per-piece figures can be
    // worked out from it; a weight of 120 shows it.
    const perPiece = (food.weightPerPiece ?? 0) > 0;
    // Empty strings count as absent for the photo and the notes, and notes appear for custom foods
    // only. The heading and the rows receive the same showPerPiece flag, so the label and the
    // figures change together. While adding is set, the add button is disabled and shows its
    // progress, which also tells the user that the confirmed amount is still being saved.
    body = (
      <div className={styles.column}>
        <div className={`${styles.card} ${styles.nameCard}`}>
          <h1 className={styles.name}>{food.name}</h1>
          <span className={food.isCustomFood ? styles.badgeCustom : styles.badgeStandard}>
            {food.isCustomFood ? '自定义' : '标准'}
          </span>
        </div>

        {(food.imageUrl ?? '') !== '' && <FoodPhoto url={food.imageUrl ?? ''} name={food.name} />}

        {food.isCustomFood && (food.notes ?? '') !== '' && (
          <div className={styles.card}>
            <h2 className={styles.cardHeading}>备注</h2>
            <p className={styles.notes}>{food.notes}</p>
          </div>
        )}

        <div className={styles.card}>
          <div className={styles.nutritionHeader}>
            <h2 className={styles.cardHeading}>{nutritionHeading(food, showPerPiece)}</h2>
            {perPiece && (
              <div className={styles.toggle} role="group" aria-label="营养信息单位">
                <button
                  type="button"
                  className={!showPerPiece ? styles.toggleOn : styles.toggleOff}
                  aria-pressed={!showPerPiece}
                  onClick={() => state.setShowPerPiece(false)}
                >
                  100g
                </button>
                <button
                  type="button"
                  className={showPerPiece ? styles.toggleOn : styles.toggleOff}
                  aria-pressed={showPerPiece}
                  onClick={() => state.setShowPerPiece(true)}
                >
                  1个
                </button>
              </div>
            )}
          </div>
          <dl className={styles.rows}>
            {nutrientRows(food, showPerPiece).map((row) => (
              <div key={row.name} className={styles.row}>
                <dt>{row.name}</dt>
                <dd>
                  {row.value} {row.unit}
                </dd>
              </div>
            ))}
          </dl>
        </div>

        <div className={styles.card}>
          <button
            type="button"
            className={styles.addButton}
            onClick={() => state.addToFoodLog()}
            disabled={adding}
            aria-busy={adding}
          >
            {adding ? (
              <>
                <IonSpinner name="crescent" className={styles.addSpinner} aria-hidden="true" />
                添加中…
              </>
            ) : (
              '添加到饮食记录'
            )}
          </button>
        </div>
      </div>
    );
  }

  // Custom foods can be deleted, updated or copied; a standard one offers copying alone. Without a
  // food there is no footer, so these actions cannot run before a record has loaded.
  const bottomBar = food && (
    <div className={styles.footer}>
      {food.isCustomFood ? (
        <div className={styles.bottomBar}>
          <button type="button" className={styles.deleteButton} onClick={() => void state.deleteFood()}>
            删除
          </button>
          <button type="button" className={styles.updateButton} onClick={() => state.edit()}>
            更新
          </button>
          <button type="button" className={styles.copyButton} onClick={() => state.copy()}>
            复制
          </button>
        </div>
      ) : (
        <div className={`${styles.bottomBar} ${styles.bottomBarEnd}`}>
          <button type="button" className={styles.copyButton} onClick={() => state.copy()}>
            复制
          </button>
        </div>
      )}
    </div>
  );

  // When no food is held, bottomBar carries that empty value, and || undefined passes it on as an
  // omitted footer. The heart is given in every case, including while loading.
  return (
    <BrivaneScaffold title="食物详情" trailing={heartButton} footer={bottomBar || undefined}>
      {body}
    </BrivaneScaffold>
  );
}
