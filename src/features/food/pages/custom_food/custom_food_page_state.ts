import { imagePicker, type ImageSource } from '@/core/platform/camera';
import { PageStore } from '@/core/state/page_store';
import { UploadService } from '@/core/services/upload_service';
import { ImageCompressUtil } from '@/core/utils/image_compress_util';
import { errorText } from '@/core/utils/logger';
import { FoodLog } from '@/features/food/models/food_log_model';
import type { FoodModel } from '@/features/food/models/food_model';
import {
  emptyRecognitionSettings,
  type FoodRecognitionSettings,
} from '@/features/food/models/food_recognition_settings';
import type { CustomFoodArgs } from '@/features/food/pages/custom_food/custom_food_args';
import {
  applySuggestion,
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
import type { FoodService } from '@/features/food/services/food_service';

export interface CustomFoodState {
  readonly form: CustomFoodForm;
  /** A food to edit is loading, or a save runs: the save button shows its spinner. */
  readonly busy: boolean;
  /** Edit mode: the food has loaded. Saving waits for it, so that a failed load never overwrites the food. */
  readonly loaded: boolean;
  /** Why the food to edit did not load; the page shows it with "重试" in place of the form. */
  readonly loadFailure: string | null;
  readonly categories: readonly string[];
  readonly categoriesLoading: boolean;
  /** Said under the category row when the AI named a category the page does not offer. */
  readonly categoryNote: string | null;
  readonly localImagePath: string | null;
  readonly imageUrl: string | null;
  readonly scanning: boolean;
  readonly hints: FoodRecognitionSettings;
  readonly hintsOpen: boolean;
  readonly progressOpen: boolean;
}

export type DuplicateChoice = 'create' | 'use-existing' | 'cancel';

/** What the page shows and where it goes on the state's behalf. */
export interface CustomFoodUi {
  alert(message: string): Promise<void>;
  duplicate(existing: FoodModel): Promise<DuplicateChoice>;
  chooseCategory(categories: readonly string[]): Promise<string | null | undefined>;
  close(result: true): void;
  openFood(id: number): void;
}

export interface CustomFoodServices {
  foodService: Pick<
    FoodService,
    | 'getFoodById'
    | 'getFoodCategories'
    | 'checkDuplicateCustomFood'
    | 'createCustomFood'
    | 'updateCustomFood'
    | 'recognizeFoodSync'
  >;
  uploader: Pick<UploadService, 'uploadBytes'>;
  pickImage(source: ImageSource): Promise<string | null>;
  compress(path: string): Promise<Uint8Array | null>;
}

export function defaultCustomFoodServices(foodService: CustomFoodServices['foodService']): CustomFoodServices {
  return {
    foodService,
    uploader: new UploadService(),
    pickImage: (source) => imagePicker().pickImage(source, 100),
    compress: (path) => ImageCompressUtil.compressForRecognition(path),
  };
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A scan that ends early, with the message to show (none after a cancel). */
class ScanEnded extends Error {}

export const categoryNoteFor = (category: string) => `AI识别的分类“${category}”不在可选分类中，已设为无分类`;

/**
 * The custom food page: the form, the categories, the food to edit, the picture with its background
 * upload and label scan, and the save. A chosen picture is compressed and uploaded once; the scan and the
 * save reuse that upload, or wait for it while it runs.
 */
export class CustomFoodPageState extends PageStore<CustomFoodState> {
  private readonly editing: boolean;
  /** The pending upload of the picture currently chosen. */
  private pending: { path: string; done: Promise<void> } | null = null;
  private saving = false;
  private scanCancelled = false;
  private progressShown = false;
  /** The category the AI gave, until the categories have loaded and said whether the page offers it. */
  private aiCategory: string | null = null;

  constructor(
    private readonly args: CustomFoodArgs,
    private readonly services: CustomFoodServices,
    private readonly ui: CustomFoodUi,
  ) {
    const editing = args.foodId !== null;
    const prefill = editing ? null : prefillFromSource(args.sourceType, args.sourceData, args.isCopy);
    super({
      form: prefill?.form ?? emptyCustomFoodForm(),
      busy: false,
      loaded: !editing,
      loadFailure: null,
      categories: [],
      categoriesLoading: false,
      categoryNote: null,
      localImagePath: null,
      imageUrl: prefill?.imageUrl ?? null,
      scanning: false,
      hints: emptyRecognitionSettings,
      hintsOpen: false,
      progressOpen: false,
    });
    this.editing = editing;
    if (args.sourceType === 'ai_suggest') this.aiCategory = prefill?.form.category ?? null;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  private get state(): CustomFoodState {
    return this.getState();
  }

  start(): void {
    void this.loadCategories();
    if (this.editing) void this.loadFoodForEdit();
    else void this.lookUpLoggedFood();
  }

  // ---- the form ----

  updateForm(update: (form: CustomFoodForm) => CustomFoodForm): void {
    this.setState({ form: update(this.state.form) });
  }

  async showCategoryPicker(): Promise<void> {
    const chosen = await this.ui.chooseCategory(this.state.categories);
    if (chosen === undefined || !this.isActive) return;
    this.aiCategory = null;
    this.setState({ form: { ...this.state.form, category: chosen }, categoryNote: null });
  }

  // ---- loads ----

  private async loadCategories(): Promise<void> {
    this.setState({ categoriesLoading: true });
    try {
      const reply = await this.services.foodService.getFoodCategories();
      if (reply.isSuccess && reply.data) this.setState({ categories: reply.data });
    } catch {
      // The picker then offers only "无分类".
    }
    this.setState({ categoriesLoading: false });
    this.checkAiCategory();
  }

  /**
   * A category the AI named that the page does not offer cannot be saved as one: the food goes without
   * one, and the user is told so. Judged once the categories have loaded (a failed list judges nothing).
   */
  private checkAiCategory(): void {
    const category = this.aiCategory;
    const { categories, categoriesLoading, form } = this.state;
    if (category === null || categoriesLoading || categories.length === 0) return;
    this.aiCategory = null;
    if (form.category !== category || categories.includes(category)) return;
    this.setState({ form: { ...form, category: null }, categoryNote: categoryNoteFor(category) });
  }

  async loadFoodForEdit(): Promise<void> {
    const id = this.args.foodId;
    if (id === null) return;
    this.setState({ busy: true, loadFailure: null });
    try {
      const reply = await this.services.foodService.getFoodById(id);
      if (!this.isActive) return;
      if (reply.isSuccess && reply.data) {
        const food = reply.data;
        this.setState({ busy: false, loaded: true, form: formFromFood(food, food.notes), imageUrl: food.imageUrl });
        return;
      }
      this.setState({ busy: false, loadFailure: reply.message || '加载食物信息失败' });
      void this.ui.alert('加载食物信息失败');
    } catch (e) {
      if (!this.isActive) return;
      this.setState({ busy: false, loadFailure: errorText(e) });
      void this.ui.alert(`加载失败: ${errorText(e)}`);
    }
  }

  /** A logged food's own record gives the weight of a piece, and the density of a liquid. */
  private async lookUpLoggedFood(): Promise<void> {
    const { sourceType, sourceData } = this.args;
    if (sourceType !== 'history' || !(sourceData instanceof FoodLog) || sourceData.foodId <= 0) return;
    const log = sourceData;
    try {
      const reply = await this.services.foodService.getFoodById(log.foodId);
      const food = reply.data;
      if (!this.isActive || !reply.isSuccess || !food) return;
      let next = this.state.form;
      if (food.weightPerPiece !== null && food.weightPerPiece > 0) {
        next = { ...next, weightPerPiece: oneDecimal(food.weightPerPiece) };
      }
      const values = logNeedsDensity(log) ? per100gFromLog(log, food.mlToGRatio) : null;
      if (values) next = { ...next, per100g: { ...next.per100g, ...values } };
      this.setState({ form: next });
    } catch (e) {
      console.log(`Error fetching food weightPerPiece: ${errorText(e)}`);
    }
  }

  // ---- the picture ----

  private async upload(path: string): Promise<string | null> {
    const bytes = await this.services.compress(path);
    if (!bytes || !this.isActive) return null;
    const reply = await this.services.uploader.uploadBytes(bytes, fileNameOf(path), 'food_recognition');
    return reply.isSuccess && reply.data ? reply.data : null;
  }

  /** Failures are silent here: the scan uploads again, and so does the save, which says when it fails. */
  private uploadImageOnce(path: string): void {
    const done = this.upload(path)
      .then((url) => {
        if (url !== null && this.state.localImagePath === path) this.setState({ imageUrl: url });
      })
      .catch(() => undefined)
      .finally(() => {
        if (this.pending?.done === done) this.pending = null;
      });
    this.pending = { path, done };
  }

  async pickImage(source: ImageSource): Promise<void> {
    try {
      const path = await this.services.pickImage(source);
      if (path === null || !this.isActive) return;
      this.setState({ localImagePath: path, imageUrl: null });
      this.uploadImageOnce(path);
    } catch (e) {
      if (this.isActive) void this.ui.alert(`${source === 'camera' ? '拍照失败' : '选择图片失败'}: ${errorText(e)}`);
    }
  }

  deleteImage(): void {
    this.pending = null;
    this.setState({ localImagePath: null, imageUrl: null });
  }

  /**
   * The picture's address for the save: waits for a running upload when there is none yet, and uploads
   * a chosen picture again when its upload failed. `failed` when the chosen picture has no address even
   * then: the save stops and says so, with the picture kept, so that saving again tries once more.
   */
  private async settledImageUrl(): Promise<{ url: string | null; failed: boolean }> {
    if (this.state.imageUrl === null && this.pending) await this.pending.done;
    const path = this.state.localImagePath;
    if (this.state.imageUrl === null && path !== null) {
      if (!this.pending) this.uploadImageOnce(path);
      await this.pending?.done;
    }
    const { imageUrl, localImagePath } = this.state;
    return { url: imageUrl, failed: imageUrl === null && localImagePath !== null };
  }

  // ---- the label scan ----

  openHints(): void {
    if (this.state.localImagePath !== null) this.setState({ hintsOpen: true });
  }

  closeHints(): void {
    this.setState({ hintsOpen: false });
  }

  startScan(settings: FoodRecognitionSettings): void {
    this.setState({ hints: settings, hintsOpen: false });
    void this.performRecognition(settings);
  }

  cancelScan(): void {
    this.scanCancelled = true;
    this.closeProgress();
  }

  private closeProgress(): void {
    if (!this.progressShown) return;
    this.progressShown = false;
    this.setState({ progressOpen: false });
  }

  private finishScan(message: string | null): void {
    this.closeProgress();
    if (!this.isActive) return;
    this.setState({ scanning: false });
    if (message !== null) void this.ui.alert(message);
  }

  private async performRecognition(settings: FoodRecognitionSettings): Promise<void> {
    this.scanCancelled = false;
    this.progressShown = true;
    this.setState({ progressOpen: true, scanning: true });
    try {
      let url = this.state.imageUrl;
      if (url === null && this.pending) {
        await this.pending.done;
        url = this.state.imageUrl;
      }
      const path = this.state.localImagePath;
      if (url === null && path !== null) {
        const bytes = await this.services.compress(path);
        if (!bytes) throw new ScanEnded('图片压缩失败');
        const reply = await this.services.uploader.uploadBytes(bytes, fileNameOf(path), 'food_recognition');
        if (!reply.isSuccess || !reply.data) throw new ScanEnded('图片上传失败');
        url = reply.data;
        if (this.state.localImagePath !== null) this.setState({ imageUrl: url });
      }
      if (url === null) throw new ScanEnded('请先选择或拍摄图片');
      if (this.scanCancelled) throw new ScanEnded('');
      const reply = await this.services.foodService.recognizeFoodSync(url, {
        userPrompt: settings.userPrompt,
        sugarLevel: settings.sugarLevel,
        oilLevel: settings.oilLevel,
        saltLevel: settings.saltLevel,
        cookingMethod: settings.cookingMethod,
        hasSauce: settings.hasSauce,
        foodState: settings.foodState,
      });
      this.finishScan(null);
      if (this.scanCancelled || !this.isActive) return;
      if (!reply.isSuccess || !reply.data) {
        this.setState({ imageUrl: url });
        void this.ui.alert(reply.message || '识别失败，请重试');
        return;
      }
      const suggestion = reply.data;
      this.aiCategory = suggestion.category;
      this.setState({ form: applySuggestion(this.state.form, suggestion), imageUrl: url, categoryNote: null });
      this.checkAiCategory();
    } catch (e) {
      if (e instanceof ScanEnded) this.finishScan(e.message === '' ? null : e.message);
      else this.finishScan(`AI扫描失败: ${errorText(e)}`);
    }
  }

  // ---- the save ----

  /** One save at a time, from the first tap to the answer. */
  async saveFood(): Promise<void> {
    if (this.saving || !this.state.loaded) return;
    this.saving = true;
    try {
      await this.runSave();
    } finally {
      this.saving = false;
    }
  }

  private async runSave(): Promise<void> {
    const { foodService } = this.services;
    const first = checkBeforeRequests(this.state.form);
    if ('error' in first) {
      await this.ui.alert(first.error);
      return;
    }
    this.setState({ form: first.form });
    if (!this.editing) {
      const duplicate = await foodService.checkDuplicateCustomFood(first.form.name.trim());
      if (!this.isActive) return;
      if (duplicate.isSuccess && duplicate.data) {
        const existing = duplicate.data;
        const choice = await this.ui.duplicate(existing);
        if (choice === 'use-existing' && existing.id !== null && this.isActive) this.ui.openFood(existing.id);
        if (choice !== 'create' || !this.isActive) return;
      }
    }
    this.setState({ busy: true });
    const picture = await this.settledImageUrl();
    if (!this.isActive) return;
    if (picture.failed) {
      this.setState({ busy: false });
      await this.ui.alert('图片上传失败，请重新保存');
      return;
    }
    const request = buildRequest(this.state.form, picture.url);
    if ('error' in request) {
      this.setState({ busy: false });
      await this.ui.alert(request.error);
      return;
    }
    const id = this.args.foodId;
    try {
      const reply =
        id !== null ? await foodService.updateCustomFood(id, request) : await foodService.createCustomFood(request);
      if (!this.isActive) return;
      if (reply.isSuccess) {
        this.ui.close(true);
        return;
      }
      this.setState({ busy: false });
      await this.ui.alert(reply.message || (this.editing ? '更新失败' : '创建失败'));
    } catch (e) {
      if (!this.isActive) return;
      this.setState({ busy: false });
      await this.ui.alert(`${this.editing ? '更新' : '创建'}失败: ${errorText(e)}`);
    }
  }

  override dispose(): void {
    this.pending = null;
    super.dispose();
  }
}
