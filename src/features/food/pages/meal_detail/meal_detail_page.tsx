/*
 * Renders one meal's page and connects its long-lived state object to the screen. createPage
 * builds that state and the editor over it once per mount; the component subscribes to the state,
 * starts it on mount and disposes it on unmount. User actions go to the state or the editor, and
 * their results come back through the subscription. Only the open photo viewer is kept in the
 * component itself. Whether anything was edited travels back to the previous page as the leave
 * result, whichever way the page is closed.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { shareOutline } from 'ionicons/icons';
import { useSetLeaveResult } from '@/core/routes/navigation';
import type { RouteArgs } from '@/core/routes/route_args';
import { readMealDetailArgs } from '@/features/food/pages/meal_detail/meal_detail_args';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { MealContent } from '@/features/food/pages/meal_detail/meal_detail_content';
import { mealEditingUi } from '@/features/food/pages/meal_detail/meal_detail_dialogs';
import { MealDetailEditor } from '@/features/food/pages/meal_detail/meal_detail_editing';
import { ImageViewerModal, type ImageViewer } from '@/features/food/pages/meal_detail/meal_detail_image_viewer';
import { getFullImageUrl, shareValuesOf } from '@/features/food/pages/meal_detail/meal_detail_rules';
import { MealDetailPageState } from '@/features/food/pages/meal_detail/meal_detail_page_state';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { FoodService } from '@/features/food/services/food_service';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showToast } from '@/core/widgets/toast';
import { FoodRecognitionSettingsBottomSheet } from '@/features/food/widgets/food_recognition_settings_bottom_sheet';
import { presentShareBottomSheet } from '@/features/food/widgets/share_bottom_sheet';
import { TextRecognitionSettingsBottomSheet } from '@/features/food/widgets/text_recognition_settings_bottom_sheet';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/pages/meal_detail/meal_detail_page.module.css';

const BACK_PRIORITY = 10;

/**
 * Builds the state and the editor together, since they share one set of services and the editor
 * changes the meal through the host the state hands out.
 */
function createPage(args: RouteArgs) {
  const pageArgs = readMealDetailArgs(args);
  const services = {
    foodLogService: new FoodLogService(),
    foodService: new FoodService(),
    favoriteService: new FavoriteFoodService(),
  };
  // The toast callback refers to page itself, which is unassigned until the constructor returns.
  // The constructor must therefore not call toast, or the access throws.
  const page: MealDetailPageState = new MealDetailPageState(pageArgs, services, {
    // A save or poll can finish after the page has been left, and its toast would then appear over
    // another page. The error alert below has no such check.
    toast: (text) => {
      if (page.isActive) void showToast(text);
    },
    error: (message) => void showErrorAlert(message),
    // Resolves to true only for the retry button. Any other way of closing the alert counts as no.
    rejection: async (message) =>
      (await showFoodAlert('重新识别失败', message, [
        { text: '确定', role: 'ok' },
        { text: '再次重新识别', role: 'retry' },
      ])) === 'retry',
  });
  // The second argument tells the editor whether the page was opened with a recognition id, as
  // opposed to on an entry alone.
  const editor = new MealDetailEditor(page.editingHost(), pageArgs.recognitionId !== null, services, mealEditingUi);
  return { page, editor };
}

/** One meal: the entries of a recognition, followed while it is pending, or a single hand-added entry. */
export default function MealDetailPage(args: RouteArgs) {
  // The initializer keeps one page and editor across renders, so polling and edits survive them.
  // Args that change on a later render are not read again.
  const [{ page, editor }] = useState(() => createPage(args));
  const state = usePageStore(page);
  // Null means no viewer is open. It is reset from the modal's onDidDismiss, after the closing
  // animation.
  const [viewer, setViewer] = useState<ImageViewer>(null);
  const setLeaveResult = useSetLeaveResult();

  // Every way out of the page reports an edit: the swipe-back and the browser's back close it without
  // the chevron's pop, with the result set here.
  useEffect(() => setLeaveResult(state.hasChanges), [setLeaveResult, state.hasChanges]);

  // page stays the same object while mounted, so this runs once per mount. The cleanup is what
  // stops polling when the page goes away.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  // The hardware back key closes the page with its result, as the back chevron does. Its priority sits
  // above the router's (0) and below the overlays' (100), so that an open viewer or sheet closes first.
  useEffect(() => {
    // The handler reads page.getState() when the key is pressed, not the state of the render that
    // registered it. That is why the effect needs only page as a dependency and still reports an
    // edit made later.
    const onBack = (e: Event) =>
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(BACK_PRIORITY, () =>
        closeFoodPage(page.getState().hasChanges),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [page]);

  // No photo opens nothing, and a single photo opens the plain viewer, where index plays no part.
  // With two photos and index 1 the gallery opens on the second and its counter reads "2 / 2".
  const openPhoto = (index: number) => {
    const images = state.imageList;
    if (images.length === 0) return;
    if (images.length === 1) setViewer({ kind: 'single', url: getFullImageUrl(images[0]) });
    else setViewer({ kind: 'gallery', urls: images.map(getFullImageUrl), index });
  };

  // One value drives both settings sheets, so at most one is open, chosen by kind; the closed one
  // gets neutral initial values. In the body below the first match wins: loading, then not found,
  // then the error with its retry, then the meal. A reload therefore hides an earlier failure
  // until it ends.
  const sheet = state.reRecognizeSheet;
  return (
    <BrivaneScaffold
      title="用餐详情"
      onBack={() => closeFoodPage(state.hasChanges)}
      trailing={
        state.notFound ? undefined : (
          <IonButton
            aria-label="分享"
            onClick={() => presentShareBottomSheet(shareValuesOf(state.entries, state.coverImage, state.imageList))}
          >
            <IonIcon slot="icon-only" icon={shareOutline} aria-hidden="true" />
          </IonButton>
        )
      }
    >
      {state.isLoading ? (
        <div className={styles.center}>
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      ) : state.notFound ? (
        <div className={`${styles.center} ${styles.failure}`}>用餐记录不存在</div>
      ) : state.errorMessage !== null ? (
        <LoadFailure className={styles.center} message={state.errorMessage} onRetry={() => void page.retry()} />
      ) : (
        <MealContent
          state={state}
          currentRecognitionId={page.currentRecognitionId}
          editor={editor}
          onMealInfoExpanded={(expanded) => page.setMealInfoExpanded(expanded)}
          onReRecognize={() => void page.reRecognize()}
          onOpenPhoto={openPhoto}
        />
      )}
      <ImageViewerModal viewer={viewer} onClose={() => setViewer(null)} />
      <FoodRecognitionSettingsBottomSheet
        isOpen={sheet?.kind === 'photo'}
        initialSettings={sheet?.kind === 'photo' ? sheet.initialSettings : {}}
        saveButtonText="重新识别"
        showThinkingMode
        onSave={(hints) => void page.performReRecognize(hints)}
        onClose={() => page.closeReRecognizeSheet()}
      />
      <TextRecognitionSettingsBottomSheet
        isOpen={sheet?.kind === 'text'}
        initialText={sheet?.kind === 'text' ? sheet.initialText : null}
        initialUseThinkingMode={sheet?.kind === 'text' ? sheet.initialUseThinkingMode : false}
        saveButtonText="重新识别"
        onSave={(text, thinking) => void page.performReRecognize({ recognitionText: text, useThinkingMode: thinking })}
        onClose={() => page.closeReRecognizeSheet()}
      />
    </BrivaneScaffold>
  );
}
