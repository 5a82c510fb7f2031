import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
  page?: LazyExoticComponent<ComponentType<RouteArgs>>;
  /** Path parameters that must be decimal integers. */
  integerParams?: string[];
  /** A page identity that makes a new navigation build a fresh page. */
  identity?: (args: RouteArgs) => string;
  /** Deep links never open this route. */
  noDeepLink?: boolean;
  /** Only `redirect` is set for redirects. */
  redirect?: string;
}

type PageModule = { default: ComponentType<RouteArgs> };
const page = (load: () => Promise<PageModule>) => lazy(load);

/**
 * Every route of the app, in registration order. Matching depends only on the path.
 * A route without `page` shows a placeholder until its feature lands.
 */
export const routeTable: RouteDef[] = [
  { path: '/onboarding', title: '个人信息' },
  { path: '/login', title: '登录' },
  { path: '/account-security', title: '账号与安全' },
  { path: '/home', title: '首页', page: page(() => import('@/features/main/pages/main_tab_route')) },
  { path: '/home/health-sync-detail', title: '健康同步', noDeepLink: true },
  { path: '/water', title: '喝水记录' },
  { path: '/water-goal-settings', title: '喝水目标' },
  { path: '/camera', title: '拍照识别' },
  { path: '/progress', title: '进度', redirect: '/home?tab=1' },
  { path: '/weight', title: '体重记录' },
  { path: '/weight/add', title: '记录体重' },
  { path: '/weight/reminder', title: '称重提醒' },
  { path: '/exercise', title: '运动记录' },
  { path: '/exercise/add', title: '记录运动' },
  { path: '/exercise/custom', title: '自定义运动' },
  { path: '/goals', title: '我的目标' },
  { path: '/goals/add', title: '新建目标' },
  { path: '/statistics', title: '统计' },
  { path: '/foods/favorites', title: '我的收藏' },
  { path: '/foods/search', title: '搜索食物' },
  { path: '/foods/ai-suggest', title: 'AI 推荐' },
  { path: '/foods/library', title: '食物库' },
  { path: '/foods/voice-input', title: '语音记录' },
  { path: '/foods/voice-recognition-history', title: '识别历史' },
  { path: '/foods/custom', title: '自定义食物' },
  { path: '/foods/custom/list', title: '我的自定义食物' },
  { path: '/foods/:id', title: '食物详情', integerParams: ['id'] },
  { path: '/food-logs/detail', title: '餐食详情' },
  { path: '/achievements', title: '成就' },
  { path: '/profile', title: '我的', redirect: '/home?tab=2' },
  { path: '/profile/edit', title: '编辑资料' },
  { path: '/profile/user', title: '个人资料' },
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
  { path: '/profile/avatar-crop', title: '裁剪头像', noDeepLink: true },
  { path: '/progress/photos', title: '进度照片' },
  { path: '/progress/photos/:id', title: '查看照片', integerParams: ['id'] },
  { path: '/tools', title: '工具' },
  { path: '/tools/calorie-converter', title: '热量换算' },
  { path: '/tools/goal-calculator', title: '目标计算器' },
  { path: '/tools/photo-calorie', title: '拍照估算热量' },
  { path: '/admin/management', title: '管理', noDeepLink: true },
];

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
      if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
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
