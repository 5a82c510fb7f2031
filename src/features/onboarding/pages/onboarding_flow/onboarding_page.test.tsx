/*
 * Drives the whole questionnaire page through its buttons, with the device storage as both the
 * starting point and the thing checked afterwards. Each test seeds fresh storage, renders the page
 * and waits for the saved step to be restored before it touches anything. The submission service
 * is replaced where a test reaches it, so its reply and timing are under the test's control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { StorageUtil } from '@/core/utils/storage_util';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { freshStorage } from '@/test/mock_server';
import { UserModel } from '@/core/models/user_model';
import { OnboardingService } from '@/features/onboarding/services/onboarding_service';
import OnboardingPage from './onboarding_page';

// Vitest lifts this call above the imports, so the page gets the stub too. No dialog is drawn, and
// the tests check the arguments instead.
vi.mock('@/core/widgets/overlay_dialogs', () => ({ showErrorAlert: vi.fn() }));
// The picker wheels watch their visibility; jsdom has no observer.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

afterEach(() => {
  vi.restoreAllMocks();
  // The alert mock lives as long as the module, so its calls are cleared here. Otherwise an alert
  // from one test could satisfy the next one's check.
  vi.mocked(showErrorAlert).mockClear();
});

/**
 * The button's accessible name changes to "正在提交" while the submission runs, so the pattern finds
 * it in both states.
 */
const next = () => screen.getByRole('button', { name: /^(继续|正在提交)$/ });
/**
 * Gives null instead of throwing when there is no back button, so its absence can be checked.
 */
const back = () => screen.queryByRole('button', { name: '上一步' });
const progress = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
/** Waits for the restore that runs after the first frame. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the onboarding flow', () => {
  it('starts on the welcome step without a back button, and greys "继续" until the gender is chosen', async () => {
    await freshStorage({ user_id: 3 });
    render(<OnboardingPage />);
    await settle();
    expect(screen.getByText('感谢你选择 衡食记！')).toBeInTheDocument();
    expect(back()).toBeNull();
    // The welcome step already counts as one of 17: 100 / 17 is 5.88, shown as 6.
    expect(progress()).toBe(String(Math.round(100 / 17)));
    fireEvent.click(next());
    expect(await screen.findByText('请选择你的性别')).toBeInTheDocument();
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    // The greyed button has aria-disabled but not disabled, so the click does reach its handler,
    // which must ignore it.
    fireEvent.click(next());
    expect(screen.getByText('请选择你的性别')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: '女性' }));
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(back()!);
    expect(await screen.findByText('感谢你选择 衡食记！')).toBeInTheDocument();
    expect(back()).toBeNull();
  });

  // Step 9 is honoured only together with stored answers, and an empty record "{}" is enough. Step
  // 40 is beyond the end and falls back to the last step, recognised by its "0%".
  it.each<[string, Record<string, unknown>, string]>([
    ['the saved step', { onboarding_data: '{"gender":"male"}', onboarding_step: 9 }, '你的营养素目标怎么分配？'],
    ['the last step for a step past it', { onboarding_data: '{}', onboarding_step: 40 }, '0%'],
    ['the welcome step for a step without answers', { onboarding_step: 9 }, '感谢你选择 衡食记！'],
  ])('resumes at %s', async (_name, storage, text) => {
    await freshStorage(storage);
    render(<OnboardingPage />);
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the birth date default but stores nothing until the wheel moves', async () => {
    await freshStorage({ user_id: 3, onboarding_data: '{"gender":"female"}', onboarding_step: 2 });
    render(<OnboardingPage />);
    await settle();
    // Waits one more animation frame, so that anything the wheel does on its first frame has
    // happened before the checks.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(screen.getByText('你的出生日期是？')).toBeInTheDocument();
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    expect(JSON.parse(StorageUtil.getOnboardingData()!)).not.toHaveProperty('birthDate');
  });

  it('holds back still while the submission runs, then keeps the answers after a refused one', async () => {
    await freshStorage({ user_id: 3, onboarding_data: '{"gender":"female"}', onboarding_step: 15 });
    // Holds the promise's resolve function, so the test decides when the submission ends and can
    // look at the page while it is still running.
    let answer: (reply: ApiResponse<UserModel>) => void = () => undefined;
    vi.spyOn(OnboardingService.prototype, 'submitOnboardingData').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    render(<OnboardingPage />);
    await settle();
    fireEvent.click(next());
    expect(await screen.findByRole('button', { name: '正在提交' })).toHaveAttribute('aria-busy', 'true');
    expect(back()).toBeDisabled();
    fireEvent.click(back()!);
    expect(screen.getByText('设置完成！')).toBeInTheDocument();

    // Resolving inside act lets React apply the state changes that follow the reply before the
    // checks run.
    await act(async () => answer(new ApiResponse<UserModel>(500, '目标未能设置: 服务繁忙')));
    expect(showErrorAlert).toHaveBeenCalledWith('目标未能设置: 服务繁忙', '提示');
    expect(screen.getByText('设置完成！')).toBeInTheDocument();
    expect(back()).toBeEnabled();
    // The stored text is unchanged and the completed flag is unset, so the user can submit the
    // same answers again.
    expect(StorageUtil.getOnboardingData()).toBe('{"gender":"female"}');
    expect(StorageUtil.hasCompletedOnboarding()).toBe(false);
  });

  it('forgets the answers after a successful submission and moves to the result page', async () => {
    await freshStorage({ user_id: 3, onboarding_data: '{"gender":"female"}', onboarding_step: 15 });
    vi.spyOn(OnboardingService.prototype, 'submitOnboardingData').mockResolvedValue(
      new ApiResponse(0, '提交成功', UserModel.fromJson({ id: 3, targetCaloriesPerDay: 1500 })),
    );
    render(<OnboardingPage />);
    await settle();
    fireEvent.click(next());
    expect(await screen.findByText('返回重新设置')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    expect(StorageUtil.getOnboardingData()).toBeNull();
    expect(StorageUtil.getOnboardingStep()).toBeNull();
    expect(StorageUtil.hasCompletedOnboarding()).toBe(true);
    // Going back from the result returns to the completion step, but does not by itself put the
    // forgotten answers back into storage.
    fireEvent.click(screen.getByText('返回重新设置'));
    expect(await screen.findByText('设置完成！')).toBeInTheDocument();
    expect(StorageUtil.getOnboardingData()).toBeNull();
  });
});
