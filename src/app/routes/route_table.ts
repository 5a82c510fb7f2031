// The app's table of pages: every route with its lazily loaded page. The router's machinery in
// src/core/routes/ serves it once `installAppRoutes` has put it in place at start-up.
import type { ComponentType } from 'react';
import { lazyPage } from '@/core/routes/lazy_page';
import type { RouteArgs } from '@/core/routes/route_args';
import { installRouteTable, type RouteDef } from '@/core/routes/route_registry';
import { appTabPages } from '@/app/routes/tab_table';

/**
 * Fixes the props type once, so each entry passes just its import. The import sits inside a
 * function, so listing a route fetches nothing: the page's code loads when the route is preloaded
 * or first shown. Each module must have a default export that accepts `RouteArgs`, or the entry
 * does not compile. Keep the import paths as literal strings at the call sites, since the bundler
 * finds the separate chunks by reading them; a path computed inside this helper would lose that.
 */
const page = (load: () => Promise<{ default: ComponentType<RouteArgs> }>) => lazyPage<RouteArgs>(load);

/**
 * Every route of the app, in registration order. Matching depends only on the path.
 * Every route has a page or a redirect. Routes whose page reads arguments have their readers in
 * `route_arguments.ts`.
 */
export const appRoutes = [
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
  {
    path: '/home',
    title: '首页',
    page: page(() => import('@/features/main/pages/main_tab_route')),
    // A signed-in start shows the home tab at once: its code loads beside the main tab page's, not after it.
    preloadWith: [appTabPages.home],
  },
  {
    path: '/home/health-sync-detail',
    title: '健康同步',
    noDeepLink: true,
    page: page(() => import('@/features/home/pages/health_sync_detail_page')),
  },
  { path: '/water', title: '喝水记录', page: page(() => import('@/features/water/pages/water_log_page')) },
  {
    path: '/water-goal-settings',
    title: '喝水目标',
    page: page(() => import('@/features/water/pages/water_goal_settings/water_goal_settings_page')),
  },
  {
    path: '/camera',
    title: '拍照识别',
    page: page(() => import('@/features/food/pages/camera/camera_page')),
  },
  { path: '/progress', title: '进度', redirect: '/home?tab=1' },
  {
    path: '/weight',
    title: '体重记录',
    page: page(() => import('@/features/weight/pages/weight_log_list/weight_log_list_page')),
  },
  {
    path: '/weight/add',
    title: '记录体重',
    page: page(() => import('@/features/weight/pages/add_weight_log_page')),
  },
  {
    path: '/weight/reminder',
    title: '称重提醒',
    page: page(() => import('@/features/weight/pages/weight_reminder/weight_reminder_page')),
  },
  {
    path: '/exercise',
    title: '运动记录',
    page: page(() => import('@/features/exercise/pages/exercise_log_list_page')),
  },
  {
    path: '/exercise/add',
    title: '记录运动',
    page: page(() => import('@/features/exercise/pages/add_exercise_log_page')),
  },
  {
    path: '/exercise/custom',
    title: '自定义运动',
    page: page(() => import('@/features/exercise/pages/custom_exercise_page')),
  },
  { path: '/goals', title: '我的目标', page: page(() => import('@/features/goals/pages/goal_list/goal_list_page')) },
  {
    path: '/goals/add',
    title: '目标设定',
    page: page(() => import('@/features/goals/pages/add_goal/add_goal_page')),
  },
  {
    path: '/statistics',
    title: '统计',
    page: page(() => import('@/features/progress/pages/statistics_detail/statistics_detail_page')),
  },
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
    page: page(() => import('@/features/food/pages/catalogue/food_detail_page')),
  },
  {
    path: '/food-logs/detail',
    title: '用餐详情',
    page: page(() => import('@/features/food/pages/meal_detail/meal_detail_page')),
  },
  {
    path: '/achievements',
    title: '我的成就',
    page: page(() => import('@/features/achievements/pages/achievement_list_page')),
  },
  { path: '/profile', title: '我的', redirect: '/home?tab=2' },
  {
    path: '/profile/edit',
    title: '编辑资料',
    page: page(() => import('@/features/profile/pages/edit_user_info/edit_user_info_page')),
  },
  {
    path: '/profile/user',
    title: '个人中心',
    page: page(() => import('@/features/profile/pages/user_profile/user_profile_page')),
  },
  {
    path: '/profile/meal-reminder',
    title: '用餐提醒',
    page: page(() => import('@/features/profile/pages/meal_reminder/meal_reminder_page')),
  },
  {
    path: '/profile/exercise-calorie-settings',
    title: '运动热量',
    page: page(() => import('@/features/profile/pages/exercise_calorie_settings/exercise_calorie_settings_page')),
  },
  {
    path: '/profile/macro-distribution-settings',
    title: '营养素分配',
    page: page(() => import('@/features/profile/pages/macro_distribution_settings/macro_distribution_settings_page')),
  },
  {
    path: '/profile/theme-settings',
    title: '主题设置',
    page: page(() => import('@/features/profile/pages/theme_settings/theme_settings_page')),
  },
  {
    path: '/profile/ai-model-selection',
    title: 'AI 模型',
    page: page(() => import('@/features/profile/pages/ai_model_selection/ai_model_selection_page')),
  },
  { path: '/profile/about', title: '关于我们', page: page(() => import('@/features/profile/pages/about/about_page')) },
  {
    path: '/profile/log-export',
    title: '日志导出',
    page: page(() => import('@/features/profile/pages/log_export/log_export_page')),
  },
  {
    path: '/profile/privacy-policy',
    title: '隐私协议',
    page: page(() => import('@/features/profile/pages/legal/privacy_policy_page')),
  },
  {
    path: '/profile/terms-of-service',
    title: '用户服务协议',
    page: page(() => import('@/features/profile/pages/legal/terms_of_service_page')),
  },
  {
    path: '/profile/open-source-licenses',
    title: '开源许可',
    page: page(() => import('@/features/profile/pages/licenses/open_source_licenses_page')),
  },
  {
    path: '/profile/medical-citations',
    title: '医疗信息引用',
    page: page(() => import('@/features/profile/pages/legal/medical_citations_page')),
  },
  {
    path: '/profile/device-binding',
    title: '设备绑定',
    page: page(() => import('@/features/profile/pages/device_binding_page')),
  },
  {
    path: '/profile/avatar-crop',
    title: '剪裁头像',
    noDeepLink: true,
    page: page(() => import('@/features/profile/pages/avatar_crop/avatar_crop_page')),
  },
  {
    path: '/progress/photos',
    title: '进度照片',
    page: page(() => import('@/features/progress/pages/photo_list/progress_photo_list_page')),
  },
  {
    path: '/progress/photos/:id',
    title: '查看照片',
    integerParams: ['id'],
    page: page(() => import('@/features/progress/pages/photo_viewer/progress_photo_viewer_page')),
  },
  { path: '/tools', title: '工具', page: page(() => import('@/features/tools/pages/tools_page')) },
  {
    path: '/tools/calorie-converter',
    title: '卡路里转换',
    page: page(() => import('@/features/tools/pages/calorie_converter_page')),
  },
  {
    path: '/tools/goal-calculator',
    title: '目标计算器',
    page: page(() => import('@/features/tools/pages/goal_calculator/goal_calculator_page')),
  },
  {
    path: '/tools/photo-calorie',
    title: '拍照估算热量',
    page: page(() => import('@/features/tools/pages/photo_calorie_page')),
  },
  {
    path: '/admin/management',
    title: '管理员功能',
    noDeepLink: true,
    page: page(() => import('@/features/profile/pages/admin_management/admin_management_page')),
  },
] as const satisfies readonly RouteDef[];

/** A path of the app's table. */
export type AppRoutePath = (typeof appRoutes)[number]['path'];

/** Puts the app's routes and tabs in place. A start calls it before anything matches a location. */
export function installAppRoutes(): void {
  // Routes and tabs go in together because they depend on each other: '/home' preloads
  // `appTabPages.home`, and the '/progress' and '/profile' redirects point at tabs of that page.
  // The preload entry and the tab table hold the same lazy page object, so both refer to one page.
  // Argument readers are not part of this call; `installAppRouteArguments` adds them, which lets a
  // first page match its location without loading the model classes. Repeating the call hands over
  // the same constants again.
  installRouteTable({ routes: appRoutes, tabs: appTabPages });
}
