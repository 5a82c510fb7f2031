/*
 * Draws the custom food page and connects it to a CustomFoodPageState, which holds the data and
 * does the loading, scanning and saving. The store is built once from the route arguments, the
 * real services and a set of callbacks for dialogs and navigation. The component subscribes to it,
 * renders the current snapshot and sends user actions back as method calls. Loading starts after
 * mounting, and the store is disposed of on unmounting.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, informationCircleOutline } from 'ionicons/icons';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import type { FoodModel } from '@/features/food/models/food_model';
import { readCustomFoodArgs } from '@/features/food/pages/custom_food/custom_food_args';
import { chooseCategory } from '@/features/food/pages/custom_food/custom_food_category_sheet';
import { CustomFoodImageCard } from '@/features/food/pages/custom_food/custom_food_image_card';
import { CustomFoodNutritionCard, LabeledField } from '@/features/food/pages/custom_food/custom_food_nutrition_card';
import {
  CustomFoodPageState,
  defaultCustomFoodServices,
  type DuplicateChoice,
} from '@/features/food/pages/custom_food/custom_food_page_state';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { FoodService } from '@/features/food/services/food_service';
import { FoodRecognitionSettingsBottomSheet } from '@/features/food/widgets/food_recognition_settings_bottom_sheet';
import '@/features/food/widgets/food_colors.css';
import styles from './custom_food_page.module.css';

/** "已存在同名食物": "创建新版本" saves, "使用现有" opens the existing food, "取消" stays. */
async function showDuplicateDialog(existing: FoodModel): Promise<DuplicateChoice> {
  // Registers the ion-alert element, which this build of Ionic does not do by itself; without it
  // the created alert would not work. Repeating the call is harmless, since a tag already defined
  // is skipped.
  defineAlert();
  // The buttons have no handlers: pressing one dismisses the alert with its role, and that role is
  // the answer. A tap on the backdrop does not close it.
  const alert = await alertController.create({
    header: '已存在同名食物',
    message: `已存在名为"${existing.name}"的自定义食物，是否使用现有食物？`,
    backdropDismiss: false,
    buttons: [
      { text: '取消', role: 'cancel-save' },
      { text: '使用现有', role: 'use-existing' },
      { text: '创建新版本', role: 'create', cssClass: 'alert-button-default' },
    ],
  });
  await alert.present();
  // Resolves only after the alert has closed, so whatever the caller does next happens with the
  // dialog gone.
  const { role } = await alert.onDidDismiss();
  // Every role other than the two named here becomes 'cancel', including 'cancel-save' and a
  // missing role. An unclear answer therefore never leads to a save.
  return role === 'create' || role === 'use-existing' ? role : 'cancel';
}

/**
 * Handing the dialogs and navigation in as callbacks keeps them out of the state class, which lets
 * the tests replace them with mocks. The arguments are read here once; the store does not see
 * later changes to them.
 */
function createPage(args: RouteArgs): CustomFoodPageState {
  return new CustomFoodPageState(readCustomFoodArgs(args), defaultCustomFoodServices(new FoodService()), {
    alert: (message) => showErrorAlert(message),
    duplicate: showDuplicateDialog,
    chooseCategory,
    // Reached only after the server has accepted the create or update, which is why the result can
    // be nothing but true.
    close: (result) => closeFoodPage(result),
    // Used for the 'use-existing' answer: an existing food with id 5 opens /foods/5, and the save
    // ends there without creating anything.
    openFood: (id) => void AppNavigator.push(`/foods/${id}`),
  });
}

/** Creates, copies or edits a custom food; closes with true once the server has it. */
export default function CustomFoodPage(args: RouteArgs) {
  // The initializer function runs for the first render and its store is kept afterwards. Building
  // a store on each render would throw away the typed form and any running upload.
  const [page] = useState(() => createPage(args));
  const state = usePageStore(page);
  const { form } = state;
  // Fixed when the store is constructed, from whether the arguments carry a food id, so it needs
  // no place in the observed state.
  const editing = page.isEditing;

  useEffect(() => {
    // Sends requests, so it belongs in an effect and not in the render. It loads the categories,
    // plus the food to edit or, for a new food, the record of a logged one.
    page.start();
    // Replies that arrive after this are dropped by the isActive checks in the store, so they
    // neither change the form nor raise an alert.
    return () => page.dispose();
  }, [page]);

  // During a scan the spinner replaces the save button, and it stays after a cancel until the
  // running request has ended. Otherwise the button waits for busy and loaded; a new food starts
  // as loaded. The duplicate check runs before busy is set, so for that stretch saveFood relies on
  // its own saving flag to ignore a second tap.
  const trailing = state.scanning ? (
    <IonSpinner name="crescent" className={styles.navSpinner} aria-label="识别中" />
  ) : (
    <button
      type="button"
      className={styles.saveButton}
      disabled={state.busy || !state.loaded}
      onClick={() => void page.saveFood()}
    >
      {state.busy ? <IonSpinner name="crescent" className={styles.navSpinner} aria-label="保存中" /> : '保存'}
    </button>
  );

  // The failure is tested before the spinner because a failed load leaves loaded false, and the
  // page would otherwise spin forever. A retry clears the failure, which brings the spinner back
  // until the reply. The hints sheet and the progress dialog sit outside this choice.
  return (
    <BrivaneScaffold title={editing ? '编辑自定义食物' : '创建自定义食物'} trailing={trailing}>
      {state.loadFailure !== null ? (
        <LoadFailure message={state.loadFailure} onRetry={() => void page.loadFoodForEdit()} />
      ) : editing && !state.loaded ? (
        <div className={styles.loading}>
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      ) : (
        <div className={styles.column}>
          <CustomFoodImageCard
            localImagePath={state.localImagePath}
            imageUrl={state.imageUrl}
            scanning={state.scanning}
            onPick={() => void page.pickImage('gallery')}
            onTakePhoto={() => void page.pickImage('camera')}
            onScan={() => page.openHints()}
            onDelete={() => page.deleteImage()}
          />
          <section className={styles.card} aria-labelledby="basic-title">
            <h2 id="basic-title" className={styles.cardTitle}>
              基本信息
            </h2>
            <LabeledField
              wide
              label="食物名称 *"
              name="食物名称"
              inputMode="text"
              value={form.name}
              onChange={(name) => page.updateForm((f) => ({ ...f, name }))}
            />
            <LabeledField
              wide
              label="1个的重量（克，可选）"
              value={form.weightPerPiece}
              onChange={(weightPerPiece) => page.updateForm((f) => ({ ...f, weightPerPiece }))}
            />
            {!editing && <p className={styles.tip}>提示：设置1个的重量后，可以在添加食物到饮食记录时使用"个"单位</p>}
            {state.categoriesLoading ? (
              <IonSpinner name="crescent" className={styles.smallSpinner} aria-label="加载分类" />
            ) : (
              <button type="button" className={styles.categoryRow} onClick={() => void page.showCategoryPicker()}>
                <span className={form.category === null ? styles.placeholderText : undefined}>
                  {form.category ?? '分类（可选）'}
                </span>
                <IonIcon icon={chevronDown} aria-hidden="true" />
              </button>
            )}
            {state.categoryNote !== null && (
              <p className={styles.categoryNote} role="status">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>{state.categoryNote}</span>
              </p>
            )}
            <LabeledField
              wide
              multiline
              label="备注（可选）"
              inputMode="text"
              value={form.notes}
              onChange={(notes) => page.updateForm((f) => ({ ...f, notes }))}
            />
          </section>
          <CustomFoodNutritionCard form={form} onChange={(update) => page.updateForm(update)} />
        </div>
      )}
      <FoodRecognitionSettingsBottomSheet
        isOpen={state.hintsOpen}
        initialSettings={state.hints}
        saveButtonText="识别"
        showThinkingMode={false}
        onClose={() => page.closeHints()}
        onSave={(settings) => page.startScan(settings)}
      />
      {state.progressOpen && (
        <div className={styles.progressBackdrop}>
          <div className={styles.progressDialog} role="alertdialog" aria-modal="true" aria-label="AI识别中...">
            <div className={styles.progressBody}>
              <IonSpinner name="crescent" />
              <span>AI识别中...</span>
            </div>
            <button type="button" className={styles.progressCancel} onClick={() => page.cancelScan()}>
              取消
            </button>
          </div>
        </div>
      )}
    </BrivaneScaffold>
  );
}
