import type { HomeLogDialogs } from '@/features/home/widgets/home_log_actions';
import type { SheetItem } from '@/features/home/widgets/home_log_dialogs';

// The dialogs' code loads on the first dialog, not with the home tab's first screen.
const load = () => import('@/features/home/widgets/home_log_dialogs');

export const lazyHomeLogDialogs: HomeLogDialogs = {
  confirm: async (header, message, confirmText) => (await load()).homeLogDialogs.confirm(header, message, confirmText),
  alert: async (header, message) => (await load()).homeLogDialogs.alert(header, message),
  rename: async (currentName) => (await load()).homeLogDialogs.rename(currentName),
};

export async function showHomeActionSheet(items: SheetItem[]): Promise<void> {
  await (await load()).showHomeActionSheet(items);
}
