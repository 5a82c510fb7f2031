/*
 * Checks how `ProfileTabPageState` moves through a good load, a refused one and a thrown one on
 * the same store.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserModel } from '@/core/models/user_model';
import { ProfileTabPageState } from '@/features/profile/pages/profile_tab/profile_tab_page_state';

const user = UserModel.fromJson({ id: 7, username: 'u' });

describe('ProfileTabPageState', () => {
  it('shows the spinner on every load and keeps the last user when a reload fails or throws', async () => {
    const replies: Array<() => Promise<ApiResponse<UserModel>>> = [
      async () => ApiResponse.success(user),
      async () => ApiResponse.error(500, '服务器错误'),
      async () => {
        throw new Error('boom');
      },
    ];
    const store = new ProfileTabPageState({ getProfile: vi.fn(() => replies.shift()!()) });
    const seen: boolean[] = [];
    // Records `loading` at each notification. A load must notify exactly twice, true and then
    // false together with the user, so three loads give six entries; setting the user separately
    // would add a seventh.
    store.subscribe(() => seen.push(store.getState().loading));
    for (let i = 0; i < 3; i++) {
      await store.loadUserInfo();
      expect(store.getState()).toEqual({ user, loading: false });
    }
    expect(seen).toEqual([true, false, true, false, true, false]);
  });
});
