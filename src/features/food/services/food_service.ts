/*
 * Turns food and recognition requests into ApiService calls: a method builds the path, query or
 * body and passes a converter that makes a model of the reply's data. Photo recognition takes two
 * steps, first uploading to get URLs and then starting a recognition with those URLs. The upload
 * and recognition methods catch exceptions, log them and answer with a code 5000 reply, while the
 * catalogue methods and the streamed calls leave them to the caller. The class holds only its API
 * client and its image helpers, so no result is kept from one call to the next.
 */
import { ApiService, type QueryParameters } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { UploadService } from '@/core/services/upload_service';
import { ImageCompressUtil } from '@/core/utils/image_compress_util';
import { toLocalIsoString } from '@/core/utils/date_util';
import { errorText, stackOf } from '@/core/utils/logger';
import {
  FoodModel,
  FoodRecognitionSuggestion,
  ImageRecognitionResult,
  PagedFoodResponse,
} from '@/features/food/models/food_model';
import type { AiSuggestStream } from '@/core/models/ai_suggest_model';

/** The category under which the server files a user's own foods. */
const CUSTOM_CATEGORY = '自定义';
/** One full page of the catalogue lists. */
const PAGE_SIZE = 20;

/**
 * Optional fields shared by create and update. Null and undefined both mean "not given" and stay
 * out of the body, except that an update passes on a null category. A field added here reaches the
 * server only if customFoodBody lists it too.
 */
export interface CustomFoodValues {
  proteinPer100g?: number | null;
  carbsPer100g?: number | null;
  fatPer100g?: number | null;
  fiberPer100g?: number | null;
  sugarPer100g?: number | null;
  sodiumPer100g?: number | null;
  weightPerPiece?: number | null;
  category?: string | null;
  imageUrl?: string | null;
  notes?: string | null;
}

/**
 * Shared by the photo calls, which treat a missing hint differently: addHints leaves its key out,
 * while reRecognizeFood sends it as null.
 */
export interface RecognitionHints {
  userPrompt?: string | null;
  sugarLevel?: string | null;
  oilLevel?: string | null;
  saltLevel?: string | null;
  cookingMethod?: string | null;
  hasSauce?: boolean | null;
  foodState?: string | null;
}

export interface RecognizeOptions extends RecognitionHints {
  mealType?: string | null;
  consumedAt?: Date | null;
  useThinkingMode?: boolean | null;
}

/**
 * Has no consumedAt, so a repeated recognition sends no meal time.
 */
export interface ReRecognizeOptions extends RecognitionHints {
  recognitionText?: string | null;
  mealType?: string | null;
  useThinkingMode?: boolean | null;
}

/**
 * Derived from the ApiService method, so a change to its first parameter shows up here and in the
 * callers at compile time.
 */
export type PhotoCalorieParams = Parameters<ApiService['postPhotoCalorieStream']>[0];

/** What FoodService uses to shrink and upload meal photos; tests hand in their own. */
export interface ImageUploadDeps {
  /**
   * Null means the photo could not be compressed; uploadMultipleImages then answers with an error
   * reply naming the path.
   */
  compress: (path: string) => Promise<Uint8Array | null>;
  /**
   * Narrowed to the one method used, so a test can pass a small object instead of a whole
   * UploadService.
   */
  uploader: Pick<UploadService, 'uploadBytes'>;
}

/**
 * Rejects only null and undefined. Values such as 0, false and '' count as given, so a fibre
 * content of 0 is still sent. The type predicate lets callers use the value without a cast.
 */
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

function log(line: string): void {
  console.log(`FoodService: ${line}`);
}

function logFailure(e: unknown): void {
  log(`error: ${errorText(e)}`);
  const stack = stackOf(e);
  if (stack) log(stack);
}

/**
 * Copies the given values into a new object and leaves the caller's untouched. For example, {
 * fiberPer100g: 0, notes: null } becomes { fiberPer100g: 0 }.
 */
function customFoodBody(values: CustomFoodValues): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // A fixed list rather than the object's own keys, so extra properties that a caller's object
  // carries at run time do not reach the body.
  const keys: Array<keyof CustomFoodValues> = [
    'proteinPer100g',
    'carbsPer100g',
    'fatPer100g',
    'fiberPer100g',
    'sugarPer100g',
    'sodiumPer100g',
    'weightPerPiece',
    'category',
    'imageUrl',
    'notes',
  ];
  for (const key of keys) if (given(values[key])) body[key] = values[key];
  return body;
}

/** Adds the hint keys that are given, in the server's order. */
function addHints(body: Record<string, unknown>, hints: RecognitionHints): void {
  // An empty prompt counts as missing, unlike the hints below, where given() lets an empty string
  // through and hasSauce: false is sent as a real answer.
  if (given(hints.userPrompt) && hints.userPrompt !== '') body.userPrompt = hints.userPrompt;
  for (const key of ['sugarLevel', 'oilLevel', 'saltLevel', 'cookingMethod', 'hasSauce', 'foodState'] as const) {
    if (given(hints[key])) body[key] = hints[key];
  }
}

function logRecognitionReply(reply: ApiResponse<ImageRecognitionResult>): void {
  log(`response code=${reply.code}, success=${reply.isSuccess}, message=${reply.message}`);
  // A success may come without data, so id and status are logged only when there is a record to
  // read them from.
  if (reply.isSuccess && reply.data) log(`recognition id=${reply.data.id}, status=${reply.data.status}`);
}

/** The food catalogue, the user's custom foods, meal photo upload and the recognition calls. */
export class FoodService {
  private readonly api = new ApiService();
  private readonly images: ImageUploadDeps;

  /**
   * Each helper falls back on its own, so a test may replace the uploader and keep the real
   * compressor. The default UploadService is built only when none is passed.
   */
  constructor(images?: Partial<ImageUploadDeps>) {
    this.images = {
      compress: images?.compress ?? ((path) => ImageCompressUtil.compressForRecognition(path)),
      uploader: images?.uploader ?? new UploadService(),
    };
  }

  // ---- catalogue ----

  getFoodById(id: number): Promise<ApiResponse<FoodModel>> {
    return this.api.get(`/foods/${id}`, { fromJson: (d) => FoodModel.fromJson(d) });
  }

  searchFoods(
    page: number,
    size: number,
    { keyword, category }: { keyword?: string | null; category?: string | null } = {},
  ): Promise<ApiResponse<PagedFoodResponse>> {
    const query: QueryParameters = {};
    // A cleared search box or category filter gives '', which must not go out as a filter, so the
    // key is dropped. With both missing, the query holds just page and size.
    if (given(keyword) && keyword !== '') query.keyword = keyword;
    if (given(category) && category !== '') query.category = category;
    query.page = page;
    query.size = size;
    return this.api.get('/foods', { queryParameters: query, fromJson: (d) => PagedFoodResponse.fromJson(d) });
  }

  listCustomFoods(page: number): Promise<ApiResponse<PagedFoodResponse>> {
    return this.api.get('/foods/custom', {
      queryParameters: { page, size: PAGE_SIZE },
      fromJson: (d) => PagedFoodResponse.fromJson(d),
    });
  }

  getFoodCategories(): Promise<ApiResponse<string[]>> {
    return this.api.get('/foods/categories', {
      // Data that is not an array reads as an empty list. An entry that is not a string is kept as
      // its JSON text, so the number 5 becomes '5' and the result holds strings only.
      fromJson: (d) => (Array.isArray(d) ? d.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))) : []),
    });
  }

  /**
   * The named parameters are the fields with their own rules; the rest operator gathers the
   * optional ones into values for customFoodBody.
   */
  createCustomFood({
    name,
    nameZh,
    caloriesPer100g,
    ...values
  }: CustomFoodValues & { name: string; nameZh?: string | null; caloriesPer100g: number }): Promise<
    ApiResponse<FoodModel>
  > {
    const body: Record<string, unknown> = { name };
    // Left out when null or undefined, whereas updateCustomFood requires nameZh and sends it every
    // time.
    if (given(nameZh)) body.nameZh = nameZh;
    body.caloriesPer100g = caloriesPer100g;
    Object.assign(body, customFoodBody(values));
    return this.api.post('/foods', { data: body, fromJson: (d) => FoodModel.fromJson(d) });
  }

  updateCustomFood(
    id: number,
    {
      name,
      nameZh,
      caloriesPer100g,
      ...values
    }: CustomFoodValues & { name: string; nameZh: string; caloriesPer100g: number },
  ): Promise<ApiResponse<FoodModel>> {
    // customFoodBody drops a null category along with the other nulls, which is why the category
    // is looked at again below.
    const body: Record<string, unknown> = { name, nameZh, caloriesPer100g, ...customFoodBody(values) };
    // A category given as null is sent as null: the server clears it, where a missing key keeps the old one.
    if ('category' in values && values.category === null) body.category = null;
    return this.api.put(`/foods/${id}`, { data: body, fromJson: (d) => FoodModel.fromJson(d) });
  }

  async deleteCustomFood(id: number): Promise<ApiResponse<void>> {
    const reply = await this.api.delete(`/foods/${id}`);
    // Rebuilt from code and message alone, so whatever data the server sent with the deletion does
    // not reach the caller.
    return new ApiResponse<void>(reply.code, reply.message);
  }

  /**
   * Looks for a custom food of the same name, letter case aside. Every hit of the first page is
   * compared: the search ranks its hits, so an exact match need not come first.
   */
  async checkDuplicateCustomFood(name: string): Promise<ApiResponse<FoodModel>> {
    // Limiting the search to the custom category keeps a catalogue food of the same name from
    // counting as a duplicate.
    const reply = await this.searchFoods(1, PAGE_SIZE, { keyword: name, category: CUSTOM_CATEGORY });
    const wanted = name.toLowerCase();
    const duplicate = reply.isSuccess
      ? reply.data?.records.find((food) => food.name.toLowerCase() === wanted)
      : undefined;
    // Both outcomes carry code 0, so a caller must look for data, not at the success flag, to
    // learn whether a duplicate was found.
    if (duplicate) return new ApiResponse(0, '已存在同名自定义食物', duplicate);
    return new ApiResponse<FoodModel>(0, '不存在同名食物');
  }

  // ---- meal photos and recognition ----

  /** Compresses and uploads the photos one after the other; stops at the first that fails. */
  async uploadMultipleImages(paths: string[]): Promise<ApiResponse<string[]>> {
    try {
      log(`uploading ${paths.length} image(s)`);
      const urls: string[] = [];
      // Waiting for each photo keeps the URLs in the order of the paths and holds one compressed
      // image at a time. An empty list of paths skips the loop and succeeds with an empty list.
      // When a later photo fails, the URLs gathered so far are not returned.
      for (let i = 0; i < paths.length; i++) {
        const path = paths[i];
        const bytes = await this.images.compress(path);
        if (!bytes) return ApiResponse.error(5000, `图片压缩失败: ${path}`);
        log(`image ${i + 1} compressed: ${bytes.length} bytes`);
        // Keeps what follows the last slash: 'tmp/meals/a.jpg' is uploaded as 'a.jpg', and a bare
        // 'a.jpg' stays as it is.
        const fileName = path.includes('/') ? path.slice(path.lastIndexOf('/') + 1) : path;
        const reply = await this.images.uploader.uploadBytes(bytes, fileName, 'food_recognition');
        if (!reply.isSuccess || !reply.data) return ApiResponse.error(reply.code, `图片上传失败: ${reply.message}`);
        log(`image ${i + 1} uploaded: ${reply.data}`);
        urls.push(reply.data);
      }
      return new ApiResponse(0, '上传成功', urls);
    } catch (e) {
      logFailure(e);
      return ApiResponse.error(5000, `批量上传失败: ${errorText(e)}`);
    }
  }

  /** Starts a recognition of uploaded photos; it finishes on the server later. */
  async recognizeFoodByUrl(
    imageUrlOrUrls: string | string[],
    options: RecognizeOptions = {},
  ): Promise<ApiResponse<ImageRecognitionResult>> {
    try {
      // Widened to unknown so that the shape is really checked at run time; a value that slipped
      // past the declared type gets an error reply instead of going to the server.
      const raw: unknown = imageUrlOrUrls;
      let imageUrls: string[];
      if (typeof raw === 'string') imageUrls = [raw];
      else if (Array.isArray(raw) && raw.every((u) => typeof u === 'string')) imageUrls = [...raw];
      else return ApiResponse.error(5000, '图片URL格式错误');
      // Needs its own check because every() is true for an empty array, so [] passes the test
      // above.
      if (imageUrls.length === 0) return ApiResponse.error(5000, '至少需要一张图片');
      const body: Record<string, unknown> = { imageUrls };
      addHints(body, options);
      if (given(options.mealType)) body.mealType = options.mealType;
      // A Date left in the body would be written in UTC by JSON.stringify: 08:00 in a UTC+8 zone
      // would read 00:00. Converting it first keeps the local clock time of the meal.
      if (given(options.consumedAt)) body.consumedAt = toLocalIsoString(options.consumedAt);
      // Sent even when not given, as false; reRecognizeFood sends null in that case.
      body.useThinkingMode = options.useThinkingMode ?? false;
      log(`recognize body: ${JSON.stringify(body)}`);
      const reply = await this.api.post('/image-recognition/recognize', {
        data: body,
        fromJson: (d) => ImageRecognitionResult.fromJson(d),
      });
      logRecognitionReply(reply);
      return reply;
    } catch (e) {
      logFailure(e);
      return ApiResponse.error(5000, `识别失败: ${errorText(e)}`);
    }
  }

  /** Reads the nutrients of a photographed label and waits for the answer. */
  async recognizeFoodSync(
    imageUrl: string,
    hints: RecognitionHints = {},
  ): Promise<ApiResponse<FoodRecognitionSuggestion>> {
    try {
      // A single photo still goes out as a list, under the same key as in recognizeFoodByUrl.
      const body: Record<string, unknown> = { imageUrls: [imageUrl] };
      addHints(body, hints);
      log(`recognize-sync body: ${JSON.stringify(body)}`);
      const reply = await this.api.post('/image-recognition/recognize-sync', {
        data: body,
        fromJson: (d) => FoodRecognitionSuggestion.fromJson(d),
      });
      log(`response code=${reply.code}, success=${reply.isSuccess}, message=${reply.message}`);
      return reply;
    } catch (e) {
      logFailure(e);
      return ApiResponse.error(5000, `识别失败: ${errorText(e)}`);
    }
  }

  /** Starts a recognition of a spoken or typed description. */
  async recognizeFoodFromText(text: string, useThinkingMode: boolean): Promise<ApiResponse<ImageRecognitionResult>> {
    try {
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and the caller would get an exception instead of the code 5000 reply.
      return await this.api.post('/food-recognition/from-text', {
        data: { text, inputSource: 'voice', useThinkingMode },
        fromJson: (d) => ImageRecognitionResult.fromJson(d),
      });
    } catch (e) {
      logFailure(e);
      return ApiResponse.error(5000, `识别失败: ${errorText(e)}`);
    }
  }

  /**
   * Reads one recognition by id, which is how a caller can follow one that was started earlier and
   * had not finished when its reply came.
   */
  async getRecognitionById(id: number): Promise<ApiResponse<ImageRecognitionResult>> {
    try {
      return await this.api.get(`/image-recognition/${id}`, { fromJson: (d) => ImageRecognitionResult.fromJson(d) });
    } catch (e) {
      logFailure(e);
      return ApiResponse.error(5000, `获取识别详情失败: ${errorText(e)}`);
    }
  }

  /** Repeats a recognition with new hints; every key goes out, null when not given. */
  async reRecognizeFood(
    recognitionId: number,
    options: ReRecognizeOptions = {},
  ): Promise<ApiResponse<ImageRecognitionResult>> {
    try {
      // Undefined must become null here, because JSON.stringify drops undefined properties and the
      // key would be missing. False passes through unchanged, so hasSauce: false stays distinct
      // from "not given". The two free texts above all use truthiness instead, which turns '' into
      // null as well.
      const orNull = <T>(v: T | null | undefined) => (given(v) ? v : null);
      const body = {
        userPrompt: options.userPrompt ? options.userPrompt : null,
        recognitionText: options.recognitionText ? options.recognitionText : null,
        sugarLevel: orNull(options.sugarLevel),
        oilLevel: orNull(options.oilLevel),
        saltLevel: orNull(options.saltLevel),
        cookingMethod: orNull(options.cookingMethod),
        hasSauce: orNull(options.hasSauce),
        foodState: orNull(options.foodState),
        mealType: orNull(options.mealType),
        useThinkingMode: orNull(options.useThinkingMode),
      };
      log(`re-recognize body: ${JSON.stringify(body)}`);
      const reply = await this.api.post(`/image-recognition/${recognitionId}/re-recognize`, {
        data: body,
        fromJson: (d) => ImageRecognitionResult.fromJson(d),
      });
      logRecognitionReply(reply);
      return reply;
    } catch (e) {
      logFailure(e);
      return ApiResponse.error(5000, `重新识别失败: ${errorText(e)}`);
    }
  }

  // ---- streamed AI calls ----

  postAiSuggestStream(keyword: string): AiSuggestStream {
    // Handed on as it comes, with no catch or logging here; whoever reads the stream deals with
    // its errors and its end.
    return this.api.postAiSuggestStream(keyword);
  }

  postPhotoCalorieStream(params: PhotoCalorieParams): AiSuggestStream {
    return this.api.postPhotoCalorieStream(params);
  }
}
