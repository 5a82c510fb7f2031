import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { RouteArgs } from '@/core/routes/route_args';
import { readCustomFoodArgs } from '@/features/food/pages/custom_food/custom_food_args';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { errorText } from '@/core/utils/logger';
import { FoodService } from '@/features/food/services/food_service';
import { FoodModel } from '@/features/food/models/food_model';
import { FoodLog } from '@/features/food/models/food_log_model';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { AppNavigator } from '@/core/routes/navigation';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import {
  buildRequest,
  checkBeforeRequests,
  emptyCustomFoodForm,
  formFromFood,
  logNeedsDensity,
  oneDecimal,
  per100gFromLog,
  prefillFromSource,
  type CustomFoodForm,
} from '@/features/food/pages/custom_food/custom_food_form';
import { CustomFoodNutritionCard } from '@/features/food/pages/custom_food/custom_food_nutrition_card';
import { CustomFoodImageCard } from '@/features/food/pages/custom_food/custom_food_image_card';
import { useCustomFoodImage } from '@/features/food/pages/custom_food/use_custom_food_image';
import { FoodRecognitionSettingsBottomSheet } from '@/features/food/widgets/food_recognition_settings_bottom_sheet';
import { useMounted } from '@/core/hooks/use_mounted';
import '@/features/food/widgets/food_colors.css';
import styles from './custom_food_page.module.css';

/** "已存在同名食物": "创建新版本" saves, "使用现有" opens the existing food, "取消" stays. */
async function showDuplicateDialog(existing: FoodModel): Promise<'create' | 'use-existing' | 'cancel'> {
  defineAlert();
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
  const { role } = await alert.onDidDismiss();
  return role === 'create' || role === 'use-existing' ? role : 'cancel';
}

/** The category sheet: the chosen category, null for "无分类", undefined when nothing changes. */
async function chooseCategory(categories: string[]): Promise<string | null | undefined> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    header: '选择分类',
    buttons: [
      { text: '无分类', data: { category: null } },
      ...categories.map((c) => ({ text: c, data: { category: c } })),
      // A cancel row of its own, drawn red: it stays on screen below the scrolling categories however many there are.
      { text: '取消', role: 'cancel', cssClass: 'food-sheet-cancel-red' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<{ category: string | null } | undefined>();
  return data === undefined ? undefined : data.category;
}

/** Creates, copies or edits a custom food; closes with true once the server has it. */
export default function CustomFoodPage(args: RouteArgs) {
  const [{ sourceType, sourceData, foodId, isCopy }] = useState(() => readCustomFoodArgs(args));
  const editing = foodId !== null;
  const [service] = useState(() => new FoodService());
  const mounted = useMounted();

  const [initial] = useState(() => (editing ? null : prefillFromSource(sourceType, sourceData, isCopy)));
  const [form, setFormState] = useState<CustomFoodForm>(initial?.form ?? emptyCustomFoodForm());
  const formRef = useRef(form);
  const setForm = useCallback((update: (f: CustomFoodForm) => CustomFoodForm) => {
    formRef.current = update(formRef.current);
    setFormState(formRef.current);
  }, []);

  const image = useCustomFoodImage({
    service,
    mounted,
    initialImageUrl: initial?.imageUrl ?? null,
    setForm,
  });

  const [busy, setBusy] = useState(false);
  const [categories, setCategories] = useState<string[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(false);
  /** Edit mode: whether the food has loaded; saving waits for it, so a failed load never overwrites the food. */
  const [loaded, setLoaded] = useState(!editing);
  const [loadFailed, setLoadFailed] = useState(false);
  const saving = useRef(false);

  const loadFoodForEdit = useCallback(async () => {
    if (foodId === null) return;
    setBusy(true);
    setLoadFailed(false);
    try {
      const reply = await service.getFoodById(foodId);
      if (!mounted.current) return;
      setBusy(false);
      if (reply.isSuccess && reply.data) {
        const food = reply.data;
        setForm(() => formFromFood(food, food.notes));
        image.setImageUrl(food.imageUrl);
        setLoaded(true);
      } else {
        setLoadFailed(true);
        void showErrorAlert('加载食物信息失败');
      }
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      setLoadFailed(true);
      void showErrorAlert(`加载失败: ${errorText(e)}`);
    }
  }, [foodId, mounted, service, setForm, image]);

  useEffect(() => {
    setCategoriesLoading(true);
    service
      .getFoodCategories()
      .then((reply) => {
        if (mounted.current && reply.isSuccess && reply.data) setCategories(reply.data);
      })
      .catch(() => undefined)
      .finally(() => mounted.current && setCategoriesLoading(false));
    if (editing) void loadFoodForEdit();
    else if (sourceType === 'history' && sourceData instanceof FoodLog && sourceData.foodId > 0) {
      // The logged food's own record gives the weight of a piece, and the density of a liquid.
      const log = sourceData;
      service
        .getFoodById(log.foodId)
        .then((reply) => {
          const food = reply.data;
          if (!mounted.current || !reply.isSuccess || !food) return;
          setForm((f) => {
            let next = f;
            if (food.weightPerPiece !== null && food.weightPerPiece > 0) {
              next = { ...next, weightPerPiece: oneDecimal(food.weightPerPiece) };
            }
            const values = logNeedsDensity(log) ? per100gFromLog(log, food.mlToGRatio) : null;
            if (values) next = { ...next, per100g: { ...next.per100g, ...values } };
            return next;
          });
        })
        .catch((e: unknown) => console.log(`Error fetching food weightPerPiece: ${errorText(e)}`));
    }
    // The page loads once, for the arguments it was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showCategoryPicker = async () => {
    const chosen = await chooseCategory(categories);
    if (chosen !== undefined && mounted.current) setForm((f) => ({ ...f, category: chosen }));
  };

  /** One save at a time, from the first tap to the answer. */
  const saveFood = async () => {
    if (saving.current || !loaded) return;
    saving.current = true;
    try {
      await runSave();
    } finally {
      saving.current = false;
    }
  };

  const runSave = async () => {
    const first = checkBeforeRequests(formRef.current);
    if ('error' in first) {
      await showErrorAlert(first.error);
      return;
    }
    setForm(() => first.form);
    if (!editing) {
      const duplicate = await service.checkDuplicateCustomFood(first.form.name.trim());
      if (!mounted.current) return;
      if (duplicate.isSuccess && duplicate.data) {
        const existing = duplicate.data;
        const choice = await showDuplicateDialog(existing);
        if (choice === 'use-existing' && existing.id !== null && mounted.current) {
          void AppNavigator.push(`/foods/${existing.id}`);
        }
        if (choice !== 'create') return;
      }
    }
    setBusy(true);
    const picture = await image.settledImageUrl();
    if (!mounted.current) return;
    if (picture.failed) {
      setBusy(false);
      await showErrorAlert('图片上传失败，请重新保存');
      return;
    }
    const request = buildRequest(formRef.current, picture.url);
    if ('error' in request) {
      setBusy(false);
      await showErrorAlert(request.error);
      return;
    }
    try {
      const reply = editing ? await service.updateCustomFood(foodId, request) : await service.createCustomFood(request);
      if (!mounted.current) return;
      if (reply.isSuccess) {
        closeFoodPage(true);
        return;
      }
      setBusy(false);
      await showErrorAlert(reply.message || (editing ? '更新失败' : '创建失败'));
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      await showErrorAlert(`${editing ? '更新' : '创建'}失败: ${errorText(e)}`);
    }
  };

  const trailing = image.scanning ? (
    <IonSpinner name="crescent" className={styles.navSpinner} aria-label="识别中" />
  ) : (
    <button type="button" className={styles.saveButton} disabled={busy || !loaded} onClick={() => void saveFood()}>
      {busy ? <IonSpinner name="crescent" className={styles.navSpinner} aria-label="保存中" /> : '保存'}
    </button>
  );

  return (
    <BrivaneScaffold title={editing ? '编辑自定义食物' : '创建自定义食物'} trailing={trailing}>
      <div className={styles.column}>
        {loadFailed && (
          <div className={styles.loadFailed} role="alert">
            <span>食物信息没有加载，加载后才能保存</span>
            <button type="button" onClick={() => void loadFoodForEdit()}>
              重新加载
            </button>
          </div>
        )}
        <CustomFoodImageCard
          localImagePath={image.localImagePath}
          imageUrl={image.imageUrl}
          scanning={image.scanning}
          onPick={() => void image.pickImage('gallery')}
          onTakePhoto={() => void image.pickImage('camera')}
          onScan={image.openHints}
          onDelete={image.deleteImage}
        />
        <section className={styles.card} aria-labelledby="basic-title">
          <h2 id="basic-title" className={styles.cardTitle}>
            基本信息
          </h2>
          <input
            className={`${styles.field} ${styles.wide}`}
            type="text"
            aria-label="食物名称"
            placeholder="食物名称 *"
            value={form.name}
            onChange={(e) => {
              const name = e.target.value;
              setForm((f) => ({ ...f, name }));
            }}
          />
          <input
            className={`${styles.field} ${styles.wide}`}
            type="text"
            inputMode="decimal"
            aria-label="1个的重量（克，可选）"
            placeholder="1个的重量（克，可选）"
            value={form.weightPerPiece}
            onChange={(e) => {
              const weightPerPiece = e.target.value;
              setForm((f) => ({ ...f, weightPerPiece }));
            }}
          />
          {!editing && <p className={styles.tip}>提示：设置1个的重量后，可以在添加食物到饮食记录时使用"个"单位</p>}
          {categoriesLoading ? (
            <IonSpinner name="crescent" className={styles.smallSpinner} aria-label="加载分类" />
          ) : (
            <button type="button" className={styles.categoryRow} onClick={() => void showCategoryPicker()}>
              <span className={form.category === null ? styles.placeholderText : undefined}>
                {form.category ?? '分类（可选）'}
              </span>
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
          )}
          <textarea
            className={`${styles.field} ${styles.wide} ${styles.notes}`}
            rows={3}
            aria-label="备注（可选）"
            placeholder="备注（可选）"
            value={form.notes}
            onChange={(e) => {
              const notes = e.target.value;
              setForm((f) => ({ ...f, notes }));
            }}
          />
        </section>
        <CustomFoodNutritionCard form={form} onChange={setForm} />
      </div>
      <FoodRecognitionSettingsBottomSheet
        isOpen={image.hintsOpen}
        initialSettings={image.hints}
        saveButtonText="识别"
        showThinkingMode={false}
        onClose={image.closeHints}
        onSave={image.startScan}
      />
      {image.progressOpen && (
        <div className={styles.progressBackdrop}>
          <div className={styles.progressDialog} role="alertdialog" aria-modal="true" aria-label="AI识别中...">
            <div className={styles.progressBody}>
              <IonSpinner name="crescent" />
              <span>AI识别中...</span>
            </div>
            <button type="button" className={styles.progressCancel} onClick={image.cancelScan}>
              取消
            </button>
          </div>
        </div>
      )}
    </BrivaneScaffold>
  );
}
