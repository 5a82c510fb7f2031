/*
 * Drives the profile editor's state through loading, editing and saving against mocked user
 * requests and effects. Each test builds its own state with setUp, changes the form through the
 * state's methods, then checks the request body, the effects and the remaining form. Together they
 * fix the rule that a form closes after an accepted save or when nothing changed, and stays open
 * after a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserModel } from '@/core/models/user_model';
import { EditUserInfoPageState } from '@/features/profile/pages/edit_user_info/edit_user_info_page_state';

const user = UserModel.fromJson({ id: 7, username: 'user_4444', nickname: '小明', heightCm: 165.25, weightKg: 70 });

/**
 * A null start stands for a page opened without a user, which has to load one before it can save.
 */
function setUp(
  start: UserModel | null,
  replies: { load?: ApiResponse<UserModel>[]; save?: ApiResponse<UserModel> } = {},
) {
  // The replies are copied because each getProfile call takes one off the front; once they run
  // out, a load succeeds with the sample user.
  const loads = [...(replies.load ?? [])];
  const users = {
    getProfile: vi.fn(async () => loads.shift() ?? ApiResponse.success(user)),
    updateProfile: vi.fn(async (body: Record<string, unknown>) => {
      void body;
      return replies.save ?? ApiResponse.success(user);
    }),
  };
  const effects = { showError: vi.fn(), saved: vi.fn(), close: vi.fn() };
  return { store: new EditUserInfoPageState(start, users, effects), users, effects };
}

describe('EditUserInfoPageState', () => {
  it('closes an unchanged form without a request', async () => {
    const { store, users, effects } = setUp(user);
    await store.save();
    expect(users.updateProfile).not.toHaveBeenCalled();
    expect(effects.close).toHaveBeenCalledOnce();
    expect(effects.saved).not.toHaveBeenCalled();
  });

  it('sends the changed fields only, keeps the wheels in range, and tells the other pages of the reply', async () => {
    const { store, users, effects } = setUp(user);
    store.update('nickname', ' 小红 ');
    // The height is clamped when the wheel value is set, so 250 and not 250.4 reaches both the
    // request and the saved effect.
    store.setWheel('heightCm', 250.4);
    await store.save();
    expect(users.updateProfile).toHaveBeenCalledWith({ nickname: '小红', heightCm: 250 });
    expect(effects.saved).toHaveBeenCalledWith(user, { nickname: '小红', heightCm: 250 });
    expect(effects.close).toHaveBeenCalledOnce();
  });

  it('keeps the birth date at today or earlier', () => {
    const { store } = setUp(user);
    // A date far in the future is stored as today, not refused.
    store.setBirthDate(new Date(2999, 0, 1));
    const today = new Date();
    expect(store.getState().form.birthDate).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
  });

  it.each([
    ['an empty name', '   ', '昵称不能为空'],
    ['a name of 21 characters', '名'.repeat(21), '昵称不能超过 20 个字符'],
  ])('refuses %s without a request', async (_case, name, message) => {
    const { store, users, effects } = setUp(user);
    store.update('nickname', name);
    await store.save();
    expect(users.updateProfile).not.toHaveBeenCalled();
    expect(effects.showError).toHaveBeenCalledWith(message);
  });

  // A reply with code 0 but no data counts as a failure too, because there is no user to hand to
  // the saved effect.
  it.each([
    ['a refusal', ApiResponse.error<UserModel>(400, '身高应在 50–272 cm 之间'), '身高应在 50–272 cm 之间'],
    ['a success without data', new ApiResponse<UserModel>(0, '无数据'), '无数据'],
  ])('shows %s with the server message and stays open with the form', async (_case, reply, message) => {
    const { store, effects } = setUp(user, { save: reply });
    // The weight must differ from the sample's 70, or save would close the form without a request
    // and never reach the reply.
    store.setWheel('weightKg', 80);
    await store.save();
    expect(effects.showError).toHaveBeenCalledWith(message);
    expect(effects.close).not.toHaveBeenCalled();
    expect(effects.saved).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ saving: false, form: { weightKg: '80' } });
  });

  it('saves nothing until a load succeeds; a failed load offers its retry', async () => {
    // Only one failure is queued, so the first load fails and the second, acting as the retry,
    // gets the default success. The save between them must not send a request.
    const { store, users } = setUp(null, { load: [ApiResponse.error(5000, '网络错误')] });
    expect(store.canSave).toBe(false);
    await store.load();
    expect(store.getState()).toMatchObject({ status: 'failed', loadError: '网络错误' });
    await store.save();
    expect(users.updateProfile).not.toHaveBeenCalled();
    await store.load();
    expect(store.getState()).toMatchObject({ status: 'ready', form: { nickname: '小明', heightCm: '165.3' } });
    expect(store.canSave).toBe(true);
  });
});
