import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppNavigator,
  claimNavigation,
  installRouterDriver,
  pushForResult,
  releaseNavigation,
  resetNavigationForTests,
  setLeaveResult,
} from '@/core/routes/navigation';

/** A stand-in for the router: builds (claims) the page of each location it is sent to. */
function fakeRouter() {
  const stack: Array<{ location: string; key: string; extra: unknown }> = [];
  const show = (location: string) => {
    const { key, extra } = claimNavigation(location);
    stack.push({ location, key, extra });
  };
  installRouterDriver({
    navigateRoot: (location) => {
      for (const page of stack.splice(0)) releaseNavigation(page.key);
      show(location);
    },
    push: show,
    back: () => {
      const page = stack.pop();
      if (page) releaseNavigation(page.key);
    },
    canGoBack: () => stack.length > 1,
  });
  return stack;
}

beforeEach(() => resetNavigationForTests());

describe('push for result', () => {
  it('hands the extra to the page and resolves with the value it pops with', async () => {
    const stack = fakeRouter();
    AppNavigator.go('/home');
    const extra = { keyword: '米饭' };
    const result = pushForResult<boolean>('/foods/ai-suggest', extra);
    expect(stack.at(-1)).toMatchObject({ location: '/foods/ai-suggest', extra });
    AppNavigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(stack.map((p) => p.location)).toEqual(['/home']);
  });

  it.each([
    ['back or swipe', (stack: ReturnType<typeof fakeRouter>) => releaseNavigation(stack.at(-1)!.key)],
    ['going elsewhere', () => AppNavigator.go('/login')],
  ])('resolves with nothing when the page is left by %s', async (_name, leave) => {
    const stack = fakeRouter();
    AppNavigator.go('/home');
    const result = AppNavigator.push('/weight/add');
    leave(stack);
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['its back button', () => AppNavigator.pop()],
    ['a swipe back', (stack: ReturnType<typeof fakeRouter>) => releaseNavigation(stack.at(-1)!.key)],
  ])('resolves with the result the page set for leaving, when left by %s', async (_name, leave) => {
    const stack = fakeRouter();
    AppNavigator.go('/home');
    const result = AppNavigator.push('/foods/search');
    setLeaveResult(stack.at(-1)!.key, true);
    leave(stack);
    await expect(result).resolves.toBe(true);
  });

  it('resolves nested pushes with their own values', async () => {
    fakeRouter();
    AppNavigator.go('/home');
    const outer = AppNavigator.push('/foods/library');
    const inner = AppNavigator.push('/foods/12');
    AppNavigator.pop('inner');
    AppNavigator.pop('outer');
    await expect(inner).resolves.toBe('inner');
    await expect(outer).resolves.toBe('outer');
  });

  it('a location built without a navigation (a deep link) has no extra', () => {
    expect(claimNavigation('/foods/12').extra).toBeUndefined();
  });
});
