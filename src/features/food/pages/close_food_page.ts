import { AppNavigator } from '@/core/routes/navigation';

/**
 * Closes the page with a result. A page opened by a link has nothing beneath it to return to; it
 * then gives way to the home tab, the page that shows what changed.
 */
export function closeFoodPage(result: unknown): void {
  if (AppNavigator.canPop()) AppNavigator.pop(result);
  else AppNavigator.go('/home');
}
