import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import type { RouteArgs } from '@/core/routes/route_args';
import { readFoodDetailArgs } from '@/features/food/pages/catalogue/food_detail_args';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import { errorText } from '@/core/utils/logger';
import { parseDecimal } from '@/core/utils/number_util';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import type { FoodModel } from '@/features/food/models/food_model';
import {
  consumedCaloriesDelta,
  defaultEditorStart,
  deleteConfirmationText,
  foodLoadError,
  nutrientRows,
  nutritionHeading,
} from '@/features/food/pages/catalogue/food_detail_rules';
import { CustomServingStorage } from '@/features/food/services/custom_serving_storage';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { FoodService } from '@/features/food/services/food_service';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { presentFoodQuantityEditor } from '@/features/food/widgets/present_food_quantity_editor';
import { useMounted } from '@/core/hooks/use_mounted';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import '@/features/food/widgets/food_colors.css';
import frameStyles from '@/features/food/widgets/food_page_frame.module.css';
import styles from '@/features/food/pages/catalogue/food_detail_page.module.css';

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

/** One catalogue food: its nutrients, the favourite heart, adding it to the log, and its custom-food actions. */
export default function FoodDetailPage(args: RouteArgs) {
  const { foodId } = readFoodDetailArgs(args);
  const [foodService] = useState(() => new FoodService());
  const [favoriteService] = useState(() => new FavoriteFoodService());
  const [foodLogService] = useState(() => new FoodLogService());
  const [food, setFood] = useState<FoodModel | null>(null);
  const [isLoading, setLoading] = useState(false);
  // Why the food could not be read (a failed request, not a missing food); the page offers a retry.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isFavorite, setFavorite] = useState(false);
  const [favoriteId, setFavoriteId] = useState<number | null>(null);
  const [showPerPiece, setShowPerPiece] = useState(false);
  // What the quantity editor opens with; not shown on the page.
  const editorStart = useRef<{ unit: string; amountText: string }>({ unit: 'g', amountText: '100' });
  const favoriteBusy = useRef(false);
  // One add at a time: the editor closes before the reply, and a second add meanwhile would log the food twice.
  const addBusy = useRef(false);
  const [adding, setAdding] = useState(false);
  const mounted = useMounted();

  const loadFoodDetail = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const foodReply = await foodService.getFoodById(foodId);
      const favoritesReply = await favoriteService.getFavoriteFoods();
      if (!mounted.current) return;
      setLoadError(foodLoadError(foodReply));
      if (foodReply.isSuccess && foodReply.data) {
        const loaded = foodReply.data;
        setFood(loaded);
        editorStart.current = defaultEditorStart(loaded);
        const record =
          favoritesReply.isSuccess && favoritesReply.data
            ? favoritesReply.data.find((f) => f.foodId === foodId)
            : undefined;
        setFavorite(record !== undefined);
        setFavoriteId(record?.id ?? null);
      }
      setLoading(false);
    } catch (e) {
      console.warn(`[FoodDetailPage] load failed: ${errorText(e)}`);
      if (!mounted.current) return;
      setLoadError(`加载失败：${errorText(e)}`);
      setFavorite(false);
      setFavoriteId(null);
      setLoading(false);
    }
  }, [foodId, foodService, favoriteService, mounted]);

  useEffect(() => {
    void loadFoodDetail();
  }, [loadFoodDetail]);

  const showError = (message: string) => {
    if (mounted.current) void showErrorAlert(message);
  };

  const toggleFavorite = async () => {
    // One change at a time: a second tap while the first runs would add the food twice.
    if (!food || favoriteBusy.current) return;
    favoriteBusy.current = true;
    try {
      if (!isFavorite || favoriteId === null) {
        const reply = await favoriteService.addFavoriteFood(foodId);
        if (!mounted.current) return;
        if (reply.isSuccess && reply.data) {
          setFavorite(true);
          setFavoriteId(reply.data.id);
        } else showError(`添加收藏失败：${reply.message}`);
      } else {
        const reply = await favoriteService.deleteFavoriteFood(favoriteId);
        if (!mounted.current) return;
        if (reply.isSuccess) {
          setFavorite(false);
          setFavoriteId(null);
        } else showError(`取消收藏失败：${reply.message}`);
      }
    } catch (e) {
      showError(`操作失败：${errorText(e)}`);
    } finally {
      favoriteBusy.current = false;
    }
  };

  const addToFoodLog = () => {
    if (!food || !mounted.current || addBusy.current) return;
    const typed = parseDecimal(editorStart.current.amountText);
    const shown = food;
    const sheet = presentFoodQuantityEditor({
      initialQuantity: typed ?? shown.quantity ?? 100,
      initialUnit: editorStart.current.unit,
      title: shown.name,
      caloriesPer100g: shown.caloriesPer100g,
      weightPerPiece: shown.weightPerPiece,
      isLiquid: shown.isLiquid,
      mlToGRatio: shown.mlToGRatio,
      servings: shown.servings,
      foodId,
      onConfirm: async (quantity, unit, servingDescription, servingId, customServingGrams) => {
        if (addBusy.current) return;
        addBusy.current = true;
        sheet.close();
        if (mounted.current) setAdding(true);
        try {
          // The route's id: a food read without its own id would otherwise be logged as food 0.
          const reply = await foodLogService.createFoodLog(foodId, quantity, unit, servingDescription, null, {
            weightGrams: customServingGrams,
          });
          if (!reply.isSuccess) {
            showError(`添加失败：${reply.message}`);
            return;
          }
        } catch (e) {
          showError(`添加失败：${errorText(e)}`);
          return;
        } finally {
          addBusy.current = false;
          if (mounted.current) setAdding(false);
        }
        EventBus.instance.fire(new FoodLogsUpdatedEvent());
        void OpenPanelService.track('log_food', {
          method: 'manual_add',
          meal_type: null,
          count: 1,
          foods: [shown.name],
        });
        const servings = CustomServingStorage.mergeWithStandard(foodId, shown.servings, shown.caloriesPer100g);
        caloriesWidgetDataProvider.updateConsumedCalories(
          consumedCaloriesDelta(shown, quantity, unit, servingId, servings),
        );
        if (mounted.current) closeFoodPage(true);
      },
    });
  };

  const deleteFood = async () => {
    if (!food || food.id === null) return;
    const id = food.id;
    const role = await showFoodAlert('删除自定义食物', deleteConfirmationText(food.name), [
      { text: '取消', role: 'cancel' },
      { text: '删除', role: 'delete', destructive: true },
    ]);
    if (role !== 'delete') return;
    try {
      const reply = await foodService.deleteCustomFood(id);
      if (reply.isSuccess) {
        if (mounted.current) closeFoodPage(true);
      } else showError(`删除失败：${reply.message}`);
    } catch (e) {
      showError(`删除失败：${errorText(e)}`);
    }
  };

  const openCustomFoodPage = async (extra: Record<string, unknown>) => {
    const result = await AppNavigator.push('/foods/custom', extra);
    if (result === true && mounted.current) void loadFoodDetail();
  };

  const heartButton = (
    <button
      type="button"
      className={styles.heartButton}
      aria-label={isFavorite ? '取消收藏' : '收藏'}
      aria-pressed={isFavorite}
      onClick={() => void toggleFavorite()}
    >
      <IonIcon
        icon={isFavorite ? heart : heartOutline}
        className={isFavorite ? styles.heartOn : styles.heartOff}
        aria-hidden="true"
      />
    </button>
  );

  let body;
  if (isLoading) {
    body = (
      <div className={styles.centre}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (!food && loadError !== null) {
    body = (
      <div className={`${styles.centre} ${styles.missing}`} role="alert">
        <span>{loadError}</span>
        <button type="button" className={styles.retryButton} onClick={() => void loadFoodDetail()}>
          重试
        </button>
      </div>
    );
  } else if (!food) {
    body = <div className={`${styles.centre} ${styles.missing}`}>食物不存在</div>;
  } else {
    const perPiece = (food.weightPerPiece ?? 0) > 0;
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
                  onClick={() => setShowPerPiece(false)}
                >
                  100g
                </button>
                <button
                  type="button"
                  className={showPerPiece ? styles.toggleOn : styles.toggleOff}
                  aria-pressed={showPerPiece}
                  onClick={() => setShowPerPiece(true)}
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
            onClick={addToFoodLog}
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

  const copy = () => void openCustomFoodPage({ sourceType: 'standard', sourceData: food, isCopy: true });

  return (
    <IonPage className={frameStyles.page}>
      <IonHeader>
        <IonToolbar className={frameStyles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle>食物详情</IonTitle>
          <IonButtons slot="end">{heartButton}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={frameStyles.content}>{body}</IonContent>
      {!isLoading && food && (
        <IonFooter className={styles.footer}>
          {food.isCustomFood ? (
            <div className={styles.bottomBar}>
              <button type="button" className={styles.deleteButton} onClick={() => void deleteFood()}>
                删除
              </button>
              <button
                type="button"
                className={styles.updateButton}
                onClick={() => void openCustomFoodPage({ foodId: food.id })}
              >
                更新
              </button>
              <button type="button" className={styles.copyButton} onClick={copy}>
                复制
              </button>
            </div>
          ) : (
            <div className={`${styles.bottomBar} ${styles.bottomBarEnd}`}>
              <button type="button" className={styles.copyButton} onClick={copy}>
                复制
              </button>
            </div>
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}
