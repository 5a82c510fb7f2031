/*
 * Shows one meal and lets the user repeat its recognition. A controller made once per mounted page
 * holds the state; the page subscribes to it, draws each new snapshot and passes presses back as
 * method calls. Repeating runs in a circle: the chip calls the controller, the state then names a
 * sheet, and that sheet's answer goes back to the controller. Starting and disposing follow mount
 * and unmount, and both ways of leaving close the page with the `hasChanges` flag.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { refresh, sparkles } from 'ionicons/icons';
import { readMealDetailArgs, type RouteArgs } from '@/core/routes/route_table';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import type { FoodLog } from '@/features/food/models/food_log_model';
import { closeFoodPage } from '@/features/food/pages/close_page';
import { MealDetailController, type MealDetailState } from '@/features/food/pages/meal_detail_state';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { FoodService } from '@/features/food/services/food_service';
import { showAddedToast, showErrorAlert, showFoodAlert } from '@/features/food/widgets/food_alerts';
import { FoodRecognitionSettingsBottomSheet } from '@/features/food/widgets/food_recognition_settings_bottom_sheet';
import { TextRecognitionSettingsBottomSheet } from '@/features/food/widgets/text_recognition_settings_bottom_sheet';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/pages/meal_detail_page.module.css';

const PLACEHOLDER_COUNT = 3;

function EntryCard({ log, placeholder = false }: { log?: FoodLog; placeholder?: boolean }) {
  if (placeholder || !log) {
    return (
      <div className={`${styles.card} ${styles.skeleton}`} data-testid="meal-placeholder-card" aria-hidden="true">
        <div className={styles.row}>
          <span className={styles.name}>食物名称</span>
          <span className={styles.calories}>200 千卡</span>
        </div>
        <div className={styles.detail}>100 g</div>
      </div>
    );
  }
  // Calories are rounded to the nearest whole number here, so 199.6 shows as 200.
  return (
    <div className={styles.card} data-testid="meal-entry-card">
      <div className={styles.row}>
        <span className={styles.name}>{log.foodName}</span>
        <span className={styles.calories}>{Math.round(log.calories)} 千卡</span>
      </div>
      <div className={styles.detail}>{log.quantityAndUnitLabel}</div>
    </div>
  );
}

function MealContent({ state, controller }: { state: MealDetailState; controller: MealDetailController }) {
  // A meal without a recognition counts as not pending.
  const pending = state.recognition?.isPending ?? false;
  const showPlaceholders = pending && state.entries.length === 0;
  const status = state.recognition?.status;
  // Decides the chip's style only; a press reaches the controller in any status.
  const chipActive = status === 'recognized' || status === 'confirmed';
  return (
    <div className={styles.content}>
      {state.imageList.length > 0 && (
        <div className={styles.photos}>
          {state.imageList.map((url, i) => (
            <img key={`${i}-${url}`} src={url} alt={`餐食照片 ${i + 1}`} className={styles.photo} />
          ))}
        </div>
      )}
      <div className={pending ? styles.skeletonBlock : undefined} aria-busy={pending}>
        <h2 className={styles.count}>包含食物 ({showPlaceholders ? 0 : state.entries.length})</h2>
        <div className={styles.list}>
          {showPlaceholders
            ? Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => <EntryCard key={i} placeholder />)
            : state.entries.map((log) => <EntryCard key={log.id} log={log} />)}
        </div>
      </div>
      {controller.currentRecognitionId !== null && (
        <div className={styles.aiRow}>
          <span className={styles.aiBadge}>
            <IonIcon icon={sparkles} aria-hidden="true" />
            AI生成
          </span>
          <button
            type="button"
            className={chipActive ? `${styles.reChip} ${styles.reChipActive}` : styles.reChip}
            onClick={() => void controller.reRecognize()}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
            重新识别
          </button>
        </div>
      )}
    </div>
  );
}

/** One meal: the entries of a recognition, followed while it is pending, or a single hand-added entry. */
export default function MealDetailPage(args: RouteArgs) {
  // The initialiser runs for the first render only, so later changes of `args` do not reach the
  // controller. Its callbacks mention `controller` before it is assigned, which works as long as
  // they are called after construction; a call from within the constructor would throw.
  const [controller] = useState(
    () =>
      new MealDetailController(
        readMealDetailArgs<FoodLog>(args),
        {
          foodLogService: new FoodLogService(),
          foodService: new FoodService(),
          favoriteService: new FavoriteFoodService(),
        },
        {
          toast: (text) => {
            // A toast that arrives once the controller is no longer active is dropped.
            if (controller.isActive) showAddedToast(text);
          },
          error: (message) => void showErrorAlert(message),
          // Resolves to true only for the "再次重新识别" button; "确定" or another result means no retry.
          rejection: async (message) =>
            (await showFoodAlert('重新识别失败', message, [
              { text: '确定', role: 'ok' },
              { text: '再次重新识别', role: 'retry' },
            ])) === 'retry',
        },
      ),
  );
  // Both methods are handed over detached, so they must not depend on being called on the
  // controller. React also needs `getState` to return the same object until something changes, or
  // it would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Work begins after mounting, not during render, and the cleanup ends it on unmount. React's
  // strict mode in development runs start, dispose and start again on the same controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The hardware back key closes the page with its result, as the back chevron does.
  useEffect(() => {
    // Ionic runs the handler with the highest priority, and its own navigation registers at 0, so
    // 100 takes precedence. The flag is read from the controller at the moment of the press, so
    // the listener need not be attached anew for each state change.
    const onBack = (e: Event) =>
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () =>
        closeFoodPage(controller.getState().hasChanges),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);

  // One value decides about both sheets, so at most one is open. Each sheet stays mounted and gets
  // neutral initial values while the other kind, or none, is set.
  const sheet = state.reRecognizeSheet;
  // Loading is tested before the error, so a message shows only once loading has ended, and it
  // then takes the place of the meal's content.
  return (
    <IonPage className={styles.page}>
      <IonHeader translucent>
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton onPressed={() => closeFoodPage(state.hasChanges)} />
          </IonButtons>
          <IonTitle>用餐详情</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className={styles.ionContent}>
        {state.isLoading ? (
          <div className={styles.center}>
            <IonSpinner name="crescent" aria-label="加载中" />
          </div>
        ) : state.errorMessage !== null ? (
          <div className={`${styles.center} ${styles.failure}`} role="alert">
            {state.errorMessage}
          </div>
        ) : (
          <MealContent state={state} controller={controller} />
        )}
      </IonContent>
      <FoodRecognitionSettingsBottomSheet
        isOpen={sheet?.kind === 'photo'}
        initialSettings={sheet?.kind === 'photo' ? sheet.initialSettings : {}}
        saveButtonText="重新识别"
        showThinkingMode
        onSave={(hints) => void controller.performReRecognize(hints)}
        onClose={() => controller.closeReRecognizeSheet()}
      />
      <TextRecognitionSettingsBottomSheet
        isOpen={sheet?.kind === 'text'}
        initialText={sheet?.kind === 'text' ? sheet.initialText : null}
        initialUseThinkingMode={sheet?.kind === 'text' ? sheet.initialUseThinkingMode : false}
        saveButtonText="重新识别"
        onSave={(text, thinking) =>
          void controller.performReRecognize({ recognitionText: text, useThinkingMode: thinking })
        }
        onClose={() => controller.closeReRecognizeSheet()}
      />
    </IonPage>
  );
}
