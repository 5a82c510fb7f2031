/*
 * Checks what stands for a user on screen: the name, its initial, and the picture with its
 * fallback. The name helpers are called directly, while the avatar is rendered and taken through a
 * failed load, a new address and no address.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { UserModel } from '@/core/models/user_model';
import { UserAvatar } from '@/features/profile/widgets/user_avatar';
import { initialOf, shownName } from '@/features/profile/widgets/user_display';

const user = (fields: Record<string, unknown>) => UserModel.fromJson({ id: 1, ...fields });

describe('the shown name and its initial', () => {
  // The emoji takes two UTF-16 units, so taking `name[0]` would give half a character; the row
  // holds the helper to whole code points.
  it.each([
    ['用户', '用'],
    ['', 'U'],
    ['alice', 'A'],
    ['小明', '小'],
    ['😀smile', '😀'],
    ['9号', '9'],
  ])('%j shows the initial %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('shows the nickname the editor saves, else the account name, and "用户" before a load', () => {
    expect(shownName(null)).toBe('用户');
    expect(shownName(user({ username: 'user_4444', nickname: '小明' }))).toBe('小明');
    // A nickname of blanks counts as none once trimmed, so the account name is shown.
    expect(shownName(user({ username: 'user_4444', nickname: '  ' }))).toBe('user_4444');
    expect(shownName(user({ username: '' }))).toBe('');
  });
});

describe('UserAvatar', () => {
  it('falls back to the initial when the picture cannot load, and shows none without an address', () => {
    const fallback = <span>A</span>;
    const { rerender } = render(<UserAvatar url="https://x.invalid/a.jpg" fallback={fallback} imageClassName="i" />);
    expect(screen.queryByText('A')).toBeNull();
    // The load error is fired by hand, so the test does not depend on the network.
    fireEvent.error(screen.getByAltText('头像'));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByAltText('头像')).toBeNull();
    // A new address must clear the earlier failure, or one broken picture would hide each later
    // one.
    rerender(<UserAvatar url="https://x.invalid/b.jpg" fallback={fallback} imageClassName="i" />);
    expect(screen.getByAltText('头像')).toBeTruthy();
    rerender(<UserAvatar url={null} fallback={fallback} imageClassName="i" />);
    expect(screen.getByText('A')).toBeTruthy();
  });
});
