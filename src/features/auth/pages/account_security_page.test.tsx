/*
 * Tests the account deletion page from the click on its row to the state left in storage and on
 * the mock server. Requests go to the server from setUpTestServer, while the error alert, the
 * analytics client and, where needed, navigation are replaced so that calls can be observed. The
 * confirmation code exists twice, in BuildSettings for the page and in the server's settings, and
 * the tests set the two equal or different to reach each outcome. beforeEach puts the build's
 * code, the alert mock and the analytics client back to a known start.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import AccountSecurityPage, { deletionUnavailableMessage } from '@/features/auth/pages/account_security_page';
import { AppNavigator } from '@/core/routes/navigation';
import { BuildSettings } from '@/core/config/build_settings';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { RecordingAnalyticsClient } from '@/core/platform/analytics';
import { StorageUtil } from '@/core/utils/storage_util';
import { setUpTestServer } from '@/test/mock_server';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';

// Vitest hoists this call above the imports, so the page gets the stub as well. It returns a
// resolved promise and draws nothing, so the tests check its arguments instead of text on the
// screen.
vi.mock('@/core/widgets/overlay_dialogs', () => ({ showErrorAlert: vi.fn(() => Promise.resolve()) }));

/**
 * The onboarding entries are seeded so that the deletion test can show which of them are removed
 * and which one stays.
 */
const server = setUpTestServer({
  signedIn: true,
  settings: { accountDeleteCode: '1357' },
  storage: { onboarding_data: '{"gender":"male"}', onboarding_step: 4, onboarding_completed: true },
});
/**
 * Replaced before each test; a test sets fail on it to make analytics break.
 */
let analytics: RecordingAnalyticsClient;

beforeEach(() => {
  // configurable has to be true, or a later defineProperty with another code would throw. Running
  // it before each test also undoes the code that a previous test set.
  Object.defineProperty(BuildSettings, 'accountDeleteCode', { value: '1357', configurable: true });
  vi.mocked(showErrorAlert).mockClear();
  analytics = new RecordingAnalyticsClient();
  OpenPanelService.setClientForTests(analytics);
});

/**
 * A function, because the input is created anew each time the dialog opens. getByLabelText throws
 * when there is no match, so checks that the dialog is gone use queryByLabelText.
 */
const field = () => screen.getByLabelText('确认码');

describe('account security page', () => {
  it('keeps the dialog open on a wrong code and clears the error as soon as the user types', () => {
    render(<AccountSecurityPage />);
    fireEvent.click(screen.getByText('注销账户'));
    expect(screen.getByText('请输入确认码：1357')).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', '请输入 1357');
    fireEvent.change(field(), { target: { value: '1111' } });
    fireEvent.click(screen.getByText('确认注销'));
    expect(screen.getByText('验证码错误，请重新输入')).toBeInTheDocument();
    // "11" is still a wrong code, which shows that typing itself removes the error and not a
    // matching value.
    fireEvent.change(field(), { target: { value: '11' } });
    expect(screen.queryByText('验证码错误，请重新输入')).toBeNull();
  });

  it('sends nothing when cancelled, and opens the next dialog with an empty field', async () => {
    render(<AccountSecurityPage />);
    fireEvent.click(screen.getByText('注销账户'));
    // Half a code is left in the field so that the later check for an empty one proves the text
    // was cleared on reopening.
    fireEvent.change(field(), { target: { value: '13' } });
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByLabelText('确认码')).toBeNull();
    fireEvent.click(screen.getByText('注销账户'));
    expect(field()).toHaveValue('');
    expect([...server.db.users.values()].some((u) => u.deleted)).toBe(false);
  });

  it('deletes with the trimmed code, ends the sign-in and opens the login page even when analytics fails', async () => {
    // The failing client shows that tracking cannot stop the sign-out and the navigation that come
    // after it.
    analytics.fail = true;
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    render(<AccountSecurityPage />);
    fireEvent.click(screen.getByText('注销账户'));
    fireEvent.change(field(), { target: { value: ' 1357 ' } });
    fireEvent.click(screen.getByText('确认注销'));
    // Navigation is the last step after the deletion, the logout and the removal of the onboarding
    // data, so once it is seen the checks below need no waiting of their own.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect([...server.db.users.values()][0].deleted).toBe(true);
    expect(StorageUtil.getAuthToken()).toBeNull();
    expect(StorageUtil.getUserId()).toBeNull();
    expect(StorageUtil.getOnboardingData()).toBeNull();
    expect(StorageUtil.getOnboardingStep()).toBeNull();
    // The answers and the step are gone, but the completed flag seeded above survives the
    // deletion.
    expect(StorageUtil.hasCompletedOnboarding()).toBe(true);
  });

  it("stays signed in and shows the server's message when the server refuses the deletion", async () => {
    // This build's code is not the one the server expects.
    Object.defineProperty(BuildSettings, 'accountDeleteCode', { value: '2468', configurable: true });
    // Stubbed so that the test can assert that no navigation took place.
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    render(<AccountSecurityPage />);
    fireEvent.click(screen.getByText('注销账户'));
    fireEvent.change(field(), { target: { value: '2468' } });
    fireEvent.click(screen.getByText('确认注销'));
    // The page accepts 2468 because it compares the input with the build's own code. The server
    // expects 1357 and refuses, and its message reaches the alert.
    await waitFor(() => expect(showErrorAlert).toHaveBeenCalledWith('确认码错误', '提示'));
    expect(go).not.toHaveBeenCalled();
    expect(StorageUtil.getAuthToken()).not.toBeNull();
    expect([...server.db.users.values()].some((u) => u.deleted)).toBe(false);
  });

  // Each of these build codes must leave the page without a usable code, so the click brings up
  // the message and no dialog.
  it.each(['', '12', '12345'])(
    'says plainly that deletion is not available in a build whose code is %j',
    (buildCode) => {
      Object.defineProperty(BuildSettings, 'accountDeleteCode', { value: buildCode, configurable: true });
      render(<AccountSecurityPage />);
      fireEvent.click(screen.getByText('注销账户'));
      // No waiting is needed, since the click handler raises this alert directly, without a
      // request.
      expect(showErrorAlert).toHaveBeenCalledWith(deletionUnavailableMessage, '提示');
      expect(screen.queryByLabelText('确认码')).toBeNull();
    },
  );
});
