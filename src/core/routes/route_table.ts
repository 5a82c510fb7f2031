import type { ComponentType } from 'react';
import { lazyPage, type LazyPage } from '@/core/routes/lazy_page';
import { HomePage } from '@/core/routes/tab_table';
import { isJsonMap } from '@/core/utils/json_reader';

/** What a route's page receives: path parameters, the query and the navigation's extra. */
export interface RouteArgs {
  params: Record<string, string | undefined>;
  query: URLSearchParams;
  extra: unknown;
}

export interface RouteDef {
  path: string;
  title: string;
  /** The page, loaded when the route is first shown. Absent: a placeholder page with the title. */
  page?: LazyPage<RouteArgs>;
  /** Path parameters that must be decimal integers. */
  integerParams?: string[];
  /** A page identity that makes a new navigation build a fresh page. */
  identity?: (args: RouteArgs) => string;
  /** Deep links never open this route. */
  noDeepLink?: boolean;
  /** Only `redirect` is set for redirects. */
  redirect?: string;
  /** Reads the page's arguments; throws RouteArgumentError when they cannot build the page. */
  readArgs?: (args: RouteArgs) => unknown;
}

/** The arguments of a location cannot build its page (a deep link with a wrong id or without its extra). */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

/**
 * Tests for the classes that travel as a navigation's extra. A model module registers its class when it
 * is loaded, so whoever builds an instance to hand over has registered it before the navigation.
 */
const extraKinds = new Map<string, (value: unknown) => boolean>();

export type ExtraKind = 'WeightLog' | 'ExerciseLog' | 'CustomExerciseType' | 'FoodLog' | 'ProgressPhoto' | 'UserModel';

export function registerExtraKind(kind: ExtraKind, test: (value: unknown) => boolean): void {
  extraKinds.set(kind, test);
}

export function isExtraOfKind<T>(value: unknown, kind: ExtraKind): value is T {
  return value !== null && value !== undefined && (extraKinds.get(kind)?.(value) ?? false);
}

const absent = (v: unknown) => v === undefined || v === null;

function decimalId(args: RouteArgs, name = 'id'): number {
  const text = args.params[name] ?? '';
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new RouteArgumentError(`path "${name}" is not an integer: ${text}`);
  }
  return Number(text);
}

function extraMap(args: RouteArgs, required: boolean): Record<string, unknown> {
  if (absent(args.extra)) {
    if (required) throw new RouteArgumentError('this page needs its extra');
    return {};
  }
  if (!isJsonMap(args.extra)) throw new RouteArgumentError('extra is not a map');
  return args.extra;
}

/** A log to edit when the extra is one, otherwise null (a new log). */
export function readEditExtra<T>(args: RouteArgs, kind: ExtraKind): T | null {
  return isExtraOfKind<T>(args.extra, kind) ? args.extra : null;
}

/** "add-weight-12" for log 12, "add-weight-new" for a new one: another log builds a fresh page. */
export function logIdentity(prefix: string, log: { id?: number | null } | null): string {
  return `${prefix}${log && log.id !== null && log.id !== undefined ? log.id : 'new'}`;
}

/** The water log's day, yyyy-MM-dd; null means today. */
export function readWaterArgs(args: RouteArgs): { date: string | null } {
  return { date: args.query.get('date') };
}

export function readCameraArgs(args: RouteArgs): { mode: string } {
  return { mode: args.query.get('mode') ?? 'scan_food' };
}

export function readAvatarCropArgs(args: RouteArgs): { imagePath: string } {
  return { imagePath: args.query.get('imagePath') ?? '' };
}

export function readAiSuggestArgs(args: RouteArgs): { keyword: string } {
  const keyword = extraMap(args, false)['keyword'];
  if (!absent(keyword) && typeof keyword !== 'string') throw new RouteArgumentError('keyword is not a text');
  return { keyword: typeof keyword === 'string' ? keyword : '' };
}

export interface CustomFoodArgs {
  sourceType: string | null;
  sourceData: unknown;
  foodId: number | null;
  isCopy: boolean;
}

export function readCustomFoodArgs(args: RouteArgs): CustomFoodArgs {
  const map = extraMap(args, false);
  const { sourceType, sourceData, foodId, isCopy } = map;
  if (!absent(sourceType) && typeof sourceType !== 'string') throw new RouteArgumentError('sourceType is not a text');
  if (!absent(foodId) && !Number.isInteger(foodId)) throw new RouteArgumentError('foodId is not an integer');
  if (!absent(isCopy) && typeof isCopy !== 'boolean') throw new RouteArgumentError('isCopy is not a flag');
  return {
    sourceType: (sourceType as string | undefined) ?? null,
    sourceData: sourceData ?? null,
    foodId: (foodId as number | undefined) ?? null,
    isCopy: (isCopy as boolean | undefined) ?? false,
  };
}

export function readFoodDetailArgs(args: RouteArgs): { foodId: number } {
  return { foodId: decimalId(args) };
}

export function readMealDetailArgs<FoodLog>(args: RouteArgs): {
  recognitionId: number | null;
  initialLog: FoodLog | null;
} {
  const map = extraMap(args, true);
  const { recognitionId, initialLog } = map;
  if (!absent(recognitionId) && !Number.isInteger(recognitionId)) {
    throw new RouteArgumentError('recognitionId is not an integer');
  }
  if (!absent(initialLog) && !isExtraOfKind(initialLog, 'FoodLog'))
    throw new RouteArgumentError('initialLog is not a food log');
  return {
    recognitionId: (recognitionId as number | undefined) ?? null,
    initialLog: (initialLog as FoodLog | undefined) ?? null,
  };
}

/** The profile pages take the user they show, or nothing. */
export function readUserExtraArgs<UserModel>(args: RouteArgs): { user: UserModel | null } {
  if (absent(args.extra)) return { user: null };
  if (!isExtraOfKind<UserModel>(args.extra, 'UserModel')) throw new RouteArgumentError('extra is not a user');
  return { user: args.extra };
}

export function readProgressPhotoViewerArgs<Photo extends { id?: number | null }>(
  args: RouteArgs,
): { id: number; photos: Photo[]; initialIndex: number } {
  const id = decimalId(args);
  let photos: Photo[] = [];
  if (!absent(args.extra)) {
    if (!Array.isArray(args.extra) || !args.extra.every((p) => isExtraOfKind(p, 'ProgressPhoto'))) {
      throw new RouteArgumentError('extra is not a list of photos');
    }
    photos = args.extra as Photo[];
  }
  const index = photos.findIndex((p) => p.id === id);
  return { id, photos, initialIndex: index < 0 ? 0 : index };
}

const page = (load: () => Promise<{ default: ComponentType<RouteArgs> }>) => lazyPage<RouteArgs>(load);

/** Starts loading the page of a location, so that it is ready when the router first shows it. */
export function preloadRoutePage(location: string): void {
  // A failed load is tried again when the page is shown.
  const match = matchRoute(location.split('?')[0]);
  match?.route.page?.preload().catch(() => undefined);
  // A signed-in start shows the home tab at once: its code loads beside the main tab page's, not after it.
  if (match?.route.path === '/home') HomePage.preload().catch(() => undefined);
}

/**
 * Every route of the app, in registration order. Matching depends only on the path.
 * A route without `page` shows a placeholder until its feature lands.
 */
export const routeTable: RouteDef[] = [
  {
    path: '/onboarding',
    title: '个人信息',
    page: page(() => import('@/features/onboarding/pages/onboarding_flow/onboarding_page')),
  },
  { path: '/login', title: '登录', page: page(() => import('@/features/auth/pages/login_page')) },
  {
    path: '/account-security',
    title: '账号安全',
    page: page(() => import('@/features/auth/pages/account_security_page')),
  },
  { path: '/home', title: '首页', page: page(() => import('@/features/main/pages/main_tab_route')) },
  { path: '/home/health-sync-detail', title: '健康同步', noDeepLink: true },
  { path: '/water', title: '喝水记录', readArgs: readWaterArgs },
  { path: '/water-goal-settings', title: '喝水目标' },
  {
    path: '/camera',
    title: '拍照识别',
    readArgs: readCameraArgs,
    page: page(() => import('@/features/food/pages/camera/camera_page')),
  },
  { path: '/progress', title: '进度', redirect: '/home?tab=1' },
  { path: '/weight', title: '体重记录' },
  {
    path: '/weight/add',
    title: '记录体重',
    identity: (args) => logIdentity('add-weight-', readEditExtra(args, 'WeightLog')),
  },
  { path: '/weight/reminder', title: '称重提醒' },
  {
    path: '/exercise',
    title: '运动记录',
    page: page(() => import('@/features/exercise/pages/exercise_log_list_page')),
  },
  {
    path: '/exercise/add',
    title: '记录运动',
    page: page(() => import('@/features/exercise/pages/add_exercise_log_page')),
    identity: (args) => logIdentity('add-exercise-', readEditExtra(args, 'ExerciseLog')),
  },
  {
    path: '/exercise/custom',
    title: '自定义运动',
    page: page(() => import('@/features/exercise/pages/custom_exercise_page')),
  },
  { path: '/goals', title: '我的目标' },
  { path: '/goals/add', title: '新建目标' },
  { path: '/statistics', title: '统计' },
  {
    path: '/foods/favorites',
    title: '我的收藏',
    page: page(() => import('@/features/food/pages/catalogue/favorite_food_list_page')),
  },
  {
    path: '/foods/search',
    title: '搜索食物',
    page: page(() => import('@/features/food/pages/catalogue/food_search_page')),
  },
  {
    path: '/foods/ai-suggest',
    title: 'AI 推荐',
    readArgs: readAiSuggestArgs,
    page: page(() => import('@/features/food/pages/ai_suggest/ai_food_suggest_page')),
  },
  {
    path: '/foods/library',
    title: '食物库',
    page: page(() => import('@/features/food/pages/catalogue/food_library_page')),
  },
  {
    path: '/foods/voice-input',
    title: '语音记录',
    page: page(() => import('@/features/food/pages/voice/voice_input_page')),
  },
  {
    path: '/foods/voice-recognition-history',
    title: '识别历史',
    page: page(() => import('@/features/food/pages/voice/voice_recognition_history_page')),
  },
  {
    path: '/foods/custom',
    title: '自定义食物',
    readArgs: readCustomFoodArgs,
    page: page(() => import('@/features/food/pages/custom_food/custom_food_page')),
  },
  {
    path: '/foods/custom/list',
    title: '我的自定义食物',
    page: page(() => import('@/features/food/pages/custom_food/custom_food_list_page')),
  },
  {
    path: '/foods/:id',
    title: '食物详情',
    integerParams: ['id'],
    readArgs: readFoodDetailArgs,
    page: page(() => import('@/features/food/pages/catalogue/food_detail_page')),
  },
  {
    path: '/food-logs/detail',
    title: '用餐详情',
    readArgs: readMealDetailArgs,
    page: page(() => import('@/features/food/pages/meal_detail/meal_detail_page')),
  },
  { path: '/achievements', title: '成就' },
  { path: '/profile', title: '我的', redirect: '/home?tab=2' },
  { path: '/profile/edit', title: '编辑资料', readArgs: readUserExtraArgs },
  { path: '/profile/user', title: '个人资料', readArgs: readUserExtraArgs },
  { path: '/profile/meal-reminder', title: '用餐提醒' },
  { path: '/profile/exercise-calorie-settings', title: '运动热量' },
  { path: '/profile/macro-distribution-settings', title: '营养素分配' },
  { path: '/profile/theme-settings', title: '主题设置' },
  { path: '/profile/ai-model-selection', title: 'AI 模型' },
  { path: '/profile/about', title: '关于' },
  { path: '/profile/log-export', title: '导出日志' },
  { path: '/profile/privacy-policy', title: '隐私政策' },
  { path: '/profile/terms-of-service', title: '用户协议' },
  { path: '/profile/open-source-licenses', title: '开源许可' },
  { path: '/profile/medical-citations', title: '医学参考' },
  { path: '/profile/device-binding', title: '设备绑定' },
  { path: '/profile/avatar-crop', title: '裁剪头像', noDeepLink: true, readArgs: readAvatarCropArgs },
  { path: '/progress/photos', title: '进度照片' },
  {
    path: '/progress/photos/:id',
    title: '查看照片',
    integerParams: ['id'],
    readArgs: readProgressPhotoViewerArgs,
  },
  { path: '/tools', title: '工具' },
  { path: '/tools/calorie-converter', title: '热量换算' },
  { path: '/tools/goal-calculator', title: '目标计算器' },
  {
    path: '/tools/photo-calorie',
    title: '拍照估算热量',
    page: page(() => import('@/features/tools/pages/photo_calorie_page')),
  },
  { path: '/admin/management', title: '管理', noDeepLink: true },
];

/** A path segment with its escapes decoded; a malformed escape ("%zz") stays as it is and matches no id. */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/** The route whose pattern matches a path, with its parameters; null when none does. */
export function matchRoute(pathname: string): { route: RouteDef; params: Record<string, string> } | null {
  const parts = segments(pathname);
  // Literal segments win over parameters ("/foods/search" before "/foods/:id").
  let best: { route: RouteDef; params: Record<string, string>; literals: number } | null = null;
  for (const route of routeTable) {
    const pattern = segments(route.path);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let literals = 0;
    let ok = true;
    for (let i = 0; i < pattern.length; i++) {
      if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeSegment(parts[i]);
      else if (pattern[i] === parts[i]) literals++;
      else {
        ok = false;
        break;
      }
    }
    if (ok && (!best || literals > best.literals)) best = { route, params, literals };
  }
  return best ? { route: best.route, params: best.params } : null;
}
