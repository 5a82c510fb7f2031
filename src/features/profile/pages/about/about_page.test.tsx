/*
 * Renders the about page against the test server and checks its header, contact rows and
 * administrator row. The build settings, the clipboard writer and the package source are shared by
 * all tests here. beforeEach therefore resets the contacts, the clipboard and the toast mock,
 * while each test sets adminPhone itself before it renders.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/core/config/build_settings';
import { AppInfo, webAppInfo } from '@/core/platform/app_info';
import { MemoryClipboard, SystemClipboard } from '@/core/platform/clipboard';
import { showToast } from '@/core/widgets/toast';
import { setUpTestServer } from '@/test/mock_server';
import AboutPage from '@/features/profile/pages/about/about_page';

// Vitest hoists this call above the imports, so the page gets the mocked toast as well and its
// calls can be read below.
vi.mock('@/core/widgets/toast', () => ({ showToast: vi.fn() }));

// Signed in as 13800001111.
setUpTestServer({ signedIn: true });
let clipboard: MemoryClipboard;

/**
 * Redefines the property instead of assigning to it; configurable keeps it open to being redefined
 * by the next test.
 */
const setting = (key: keyof typeof BuildSettings, value: string) =>
  Object.defineProperty(BuildSettings, key, { value, configurable: true });

beforeEach(() => {
  clipboard = new MemoryClipboard();
  SystemClipboard.setWriterForTests(clipboard);
  setting('contactQqGroup', '987654');
  setting('contactEmail', 'help@example.com');
  vi.mocked(showToast).mockClear();
});

describe('about page', () => {
  it('shows the version and the environment, and copies the contact last tapped with a toast for each', async () => {
    setting('adminPhone', '');
    render(<AboutPage />);
    expect(await screen.findByText('Version 1.0.0 (1)')).toBeInTheDocument();
    expect(screen.getByText('线上 (Online)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('QQ群'));
    fireEvent.click(screen.getByText('邮箱'));
    // The clipboard keeps one text, so after two taps it holds the email, not the group number.
    await waitFor(() => expect(clipboard.text).toBe('help@example.com'));
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['已复制到剪贴板', { bottom: 50 }],
      ['已复制到剪贴板', { bottom: 50 }],
    ]);
  });

  it('offers no copy row for a contact that is not set, and no section without any', async () => {
    setting('adminPhone', '');
    setting('contactEmail', '');
    const { unmount } = render(<AboutPage />);
    await screen.findByText('Version 1.0.0 (1)');
    expect(screen.getByText('QQ群')).toBeInTheDocument();
    expect(screen.queryByText('邮箱')).toBeNull();
    unmount();
    // A single space counts as unset because the page trims before comparing. With the email empty
    // too, the whole section goes.
    setting('contactQqGroup', ' ');
    render(<AboutPage />);
    await screen.findByText('Version 1.0.0 (1)');
    expect(screen.queryByText('联系方式')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('takes the app name from the package information', async () => {
    setting('adminPhone', '');
    AppInfo.setSourceForTests({
      installedVersion: () => Promise.resolve({ version: '2.1.0', build: '21', name: '衡食记 Beta' }),
      platform: () => 'web',
    });
    render(<AboutPage />);
    expect(await screen.findByRole('heading', { name: '衡食记 Beta' })).toBeInTheDocument();
    expect(screen.getByText('Version 2.1.0 (21)')).toBeInTheDocument();
    // The replaced source would otherwise stay in place for the cases below, which wait for
    // version 1.0.0 (1).
    AppInfo.setSourceForTests(webAppInfo);
  });

  // The row shows just for the exact digits: a country prefix or spaces in the setting are enough
  // to hide it.
  it.each([
    ['13800001111', true],
    ['+8613800001111', false],
    ['138 0000 1111', false],
    ['', false],
  ])('with the administrator setting %j the administrator row shows: %s', async (adminPhone, shown) => {
    setting('adminPhone', adminPhone);
    render(<AboutPage />);
    await screen.findByText('Version 1.0.0 (1)');
    if (shown) expect(await screen.findByText('管理员功能')).toBeInTheDocument();
    else {
      // Absence cannot be awaited, so the test gives the profile read 200 ms to finish. Looking at
      // once would pass even if the row were about to appear.
      await new Promise((r) => setTimeout(r, 200));
      expect(screen.queryByText('管理员功能')).toBeNull();
    }
  });
});
