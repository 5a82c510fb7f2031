/*
 * Tests LoginPageState without rendering a page, using stubbed dependencies and fake timers so
 * that a minute of countdown passes instantly. The outcomes are read from getState, from the
 * stubs' calls and from the number of timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { LoginPageState, type LoginDeps } from '@/features/auth/pages/login_page_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last, so they replace the defaults. The service is returned too, letting a
 * test change a reply before it calls the state object.
 */
function setUp(over: Partial<LoginDeps> = {}) {
  const service = {
    sendCode: vi.fn(() => Promise.resolve(ApiResponse.success<unknown>(null))),
    loginSms: vi.fn(),
  };
  const deps: LoginDeps = {
    // The stub has just the two methods LoginDeps asks for, hence the cast.
    auth: () => Promise.resolve(service as unknown as Awaited<ReturnType<LoginDeps['auth']>>),
    alert: vi.fn(),
    setOnboardingCompleted: vi.fn(() => Promise.resolve()),
    go: vi.fn(),
    ...over,
  };
  return { service, deps, state: new LoginPageState(deps) };
}

describe('the code countdown', () => {
  it('reads 60 once a code is sent, 59 a second later, 0 after 60 ticks, then stops its timer', async () => {
    const { state } = setUp();
    await state.sendCode('13700001234');
    expect(state.getState().countdown).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(state.getState().countdown).toBe(59);
    // One tick has already run, so 59 more make 60 and bring the value from 59 to 0.
    vi.advanceTimersByTime(59_000);
    expect(state.getState().countdown).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends no second code while it runs, and stops its timer when the page goes away', async () => {
    const { state, service } = setUp();
    await state.sendCode('13700001234');
    vi.advanceTimersByTime(5000);
    // Five ticks leave 60 - 5 = 55, so the cooldown check returns before the client is called and
    // the countdown is not restarted.
    await state.sendCode('13700001234');
    expect(service.sendCode).toHaveBeenCalledTimes(1);
    expect(state.getState().countdown).toBe(55);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts none when the server refuses to send, and says why', async () => {
    const { state, deps, service } = setUp();
    service.sendCode.mockResolvedValue(ApiResponse.error(400, '手机号格式错误'));
    await state.sendCode('12345');
    expect(state.getState()).toMatchObject({ countdown: 0, sending: false });
    expect(deps.alert).toHaveBeenCalledWith('手机号格式错误');
  });
});
