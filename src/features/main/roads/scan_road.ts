/*
 * Takes photos from the camera page to a started food recognition. startScanRoad asks for the
 * calorie check, opens the camera and reads its loosely typed result; recognizeFoodDirectly then
 * checks the paths, uploads the photos under a progress dialog, and sends the returned URLs with
 * the hints. The screen, the service and the camera come in through the deps objects, so the road
 * holds no state between runs. Failures end in an alert if the page is still mounted, and the
 * dialog is closed in either case.
 */
import type { ApiResponse } from '@/core/models/api_response';
import { errorText, stackOf } from '@/core/utils/logger';
import type { FoodService, RecognizeOptions } from '@/features/food/services/food_service';
import type { RoadUi } from '@/features/main/roads/road_ui';

export type SettingsMap = Record<string, unknown>;

export interface ScanRoadDeps extends RoadUi {
  foodService: Pick<FoodService, 'uploadMultipleImages' | 'recognizeFoodByUrl'>;
  reloadHome(): void;
}

function log(line: string): void {
  console.log(`MainTabPage: ${line}`);
}

/**
 * Only undefined and null count as absent; false, 0 and an empty text are kept as given values.
 */
const holds = (v: unknown) => v !== undefined && v !== null;
/**
 * A Date also passes this test, as it is an object and no array.
 */
const isMap = (v: unknown): v is SettingsMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The order matters: typeof gives "object" for null, lists and dates alike, and a Date would be
 * named "Map" if isMap were asked first.
 */
function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Date) return 'DateTime';
  if (isMap(value)) return 'Map';
  return typeof value;
}

/**
 * The photos and hints in what the camera page closed with: a path, or a map with "imagePaths" (or
 * "imagePath") beside the hints. Null when it names no photos.
 */
export function readCameraResult(result: unknown): { paths: unknown; settings: SettingsMap | null } | null {
  if (typeof result === 'string') return { paths: result, settings: null };
  if (!isMap(result)) return null;
  // A list that is present wins even when it is empty: { imagePaths: [], imagePath: '/a' } yields
  // [], which later stops with the "at least one photo" alert.
  const paths = holds(result.imagePaths) ? result.imagePaths : holds(result.imagePath) ? result.imagePath : null;
  // The whole map is handed on as settings; recognitionSettingsOf picks the hints by key, so the
  // path entries in it do no harm.
  return paths === null ? null : { paths, settings: result };
}

function optString(map: SettingsMap, key: string): string | null {
  const v = map[key];
  if (!holds(v)) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" 应为文本，实际为 ${typeName(v)}`);
  return v;
}

/**
 * No conversion takes place: 1 or "yes" throws, so a malformed hint cannot pass as true.
 */
function optBool(map: SettingsMap, key: string): boolean | null {
  const v = map[key];
  if (!holds(v)) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" 应为布尔值，实际为 ${typeName(v)}`);
  return v;
}

/** The recognition hints of a camera result; a hint of the wrong kind throws. */
export function recognitionSettingsOf(settings: SettingsMap | null): RecognizeOptions {
  if (!settings) return {};
  // More lenient than the other hints: a text or an invalid Date becomes null here and does not
  // throw.
  const consumedAt = settings.consumedAt;
  return {
    consumedAt: consumedAt instanceof Date && !Number.isNaN(consumedAt.getTime()) ? consumedAt : null,
    userPrompt: optString(settings, 'userPrompt'),
    sugarLevel: optString(settings, 'sugarLevel'),
    oilLevel: optString(settings, 'oilLevel'),
    saltLevel: optString(settings, 'saltLevel'),
    cookingMethod: optString(settings, 'cookingMethod'),
    foodState: optString(settings, 'foodState'),
    mealType: optString(settings, 'mealType'),
    hasSauce: optBool(settings, 'hasSauce'),
    useThinkingMode: optBool(settings, 'useThinkingMode'),
  };
}

function logReply(what: string, reply: ApiResponse<unknown>): void {
  log(`${what} response - code: ${reply.code}, isSuccess: ${reply.isSuccess}, message: ${reply.message}`);
}

/** Uploads the photos and starts their recognition; the home tab then shows it as pending. */
export async function recognizeFoodDirectly(
  deps: ScanRoadDeps,
  imagePathOrPaths: unknown,
  settings: SettingsMap | null,
): Promise<void> {
  // Declared outside the try so that the catch block can close the dialog.
  let progress: Awaited<ReturnType<RoadUi['showProgress']>> | null = null;
  try {
    log(`_recognizeFoodDirectly called with imagePathOrPaths type: ${typeName(imagePathOrPaths)}`);
    let paths: string[];
    if (typeof imagePathOrPaths === 'string') {
      log(`Single image mode, path: ${imagePathOrPaths}`);
      paths = [imagePathOrPaths];
    } else if (Array.isArray(imagePathOrPaths) && imagePathOrPaths.every((p): p is string => typeof p === 'string')) {
      log(`Multiple images mode, count: ${imagePathOrPaths.length}`);
      paths = [...imagePathOrPaths];
    } else {
      log(`Invalid imagePathOrPaths type: ${typeName(imagePathOrPaths)}`);
      if (deps.isMounted()) await deps.alert('错误', '图片路径格式错误');
      return;
    }
    // An empty list gets this far because every() is true when there is nothing to test.
    if (paths.length === 0) {
      log('Image paths list is empty');
      if (deps.isMounted()) await deps.alert('错误', '至少需要一张图片');
      return;
    }

    log(`Starting upload process for ${paths.length} image(s)`);
    progress = await deps.showProgress(`正在上传${paths.length}张图片...`);
    log('Calling uploadMultipleImages...');
    const upload = await deps.foodService.uploadMultipleImages(paths);
    logReply('uploadMultipleImages', upload);
    // Closed whether or not the page is still there: an app-wide dialog left open would block the app.
    await progress.close();
    // A successful reply without data counts as a failure too, since there would be no URLs to
    // send on.
    if (!upload.isSuccess || !upload.data) {
      log(`Upload failed - code: ${upload.code}, message: ${upload.message}`);
      if (deps.isMounted()) await deps.alert('上传失败', upload.message === '' ? '请重试' : upload.message);
      return;
    }
    const urls = upload.data;
    log(`Upload successful, got ${urls.length} URL(s)`);
    log(`Image URLs: [${urls.join(', ')}]`);

    // This can throw on a hint of the wrong kind; by then the photos are uploaded, and the catch
    // block reports it as a failed recognition.
    const options = recognitionSettingsOf(settings);
    log(`Calling recognizeFoodByUrl with ${urls.length} URL(s)`);
    log(
      `Settings: mealType=${options.mealType ?? null}, userPrompt=${options.userPrompt ?? null}, ` +
        `useThinkingMode=${options.useThinkingMode ?? null}`,
    );
    // Asked for even if the page has gone meanwhile; the mounted checks below hold back only the
    // alert and the reload.
    const reply = await deps.foodService.recognizeFoodByUrl(urls, options);
    logReply('recognizeFoodByUrl', reply);
    if (!reply.isSuccess || !reply.data) {
      log(`Recognition request failed - code: ${reply.code}, message: ${reply.message}`);
      if (deps.isMounted()) await deps.alert('失败', reply.message);
      return;
    }
    log(`Recognition request submitted successfully, recognitionId: ${reply.data.id ?? null}`);
    if (deps.isMounted()) deps.reloadHome();
  } catch (e) {
    log(`Exception in _recognizeFoodDirectly: ${errorText(e)}`);
    log(`Stack trace: ${stackOf(e) ?? ''}`);
    // Null if the error came before the dialog was shown. After a finished upload this is a second
    // close of the same dialog, so close() has to tolerate being called twice.
    await progress?.close();
    if (!deps.isMounted()) return;
    await deps.alert('识别失败', `识别失败: ${errorText(e)}`);
  }
}

export interface ScanStartDeps extends ScanRoadDeps {
  /** The calorie check before a capture: true to go on. */
  checkCalorieWarning(): Promise<boolean>;
  /** The camera page in scan mode: what it closes with. */
  openCamera(): Promise<unknown>;
}

/** The whole scan road from the quick-action card: check, camera, upload, recognition. */
export async function startScanRoad(deps: ScanStartDeps): Promise<void> {
  if (!(await deps.checkCalorieWarning())) return;
  const result = await deps.openCamera();
  // The page may have gone while the camera was open, in which case nothing is uploaded.
  if (!holds(result) || !deps.isMounted()) return;
  const read = readCameraResult(result);
  // A map without photos ends silently, whereas paths of a wrong kind go on and get an alert from
  // recognizeFoodDirectly.
  if (!read) return;
  await recognizeFoodDirectly(deps, read.paths, read.settings);
}
