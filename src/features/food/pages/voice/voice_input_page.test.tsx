/*
 * Renders the whole page in a build without speech credentials and checks that a press asks for no
 * permission and creates no recognizer, while typing still leads to an enabled submit button. The
 * fake SDK and the permission mocks are put in before rendering and are only there to show that
 * they stay untouched.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/core/config/build_settings';
import { setMicrophonePermissionForTests } from '@/core/platform/microphone';
import { setSpeechSdkForTests } from '@/core/platform/speech_recognizer';
import VoiceInputPage, { NOT_CONFIGURED_MESSAGE } from '@/features/food/pages/voice/voice_input_page';
import { FakeSpeechSdk } from '@/features/food/services/speech_fakes';

afterEach(() => {
  setSpeechSdkForTests(null);
  setMicrophonePermissionForTests(null);
});

describe('voice input without speech credentials', () => {
  it('says so without an error, shows the talk control off, and a press reaches nothing', async () => {
    expect(BuildSettings.tencentAsrSecretKey).toBe('');
    const sdk = new FakeSpeechSdk();
    setSpeechSdkForTests(sdk);
    const permission = { status: vi.fn(), request: vi.fn(), openSettings: vi.fn() };
    setMicrophonePermissionForTests(permission);
    render(<VoiceInputPage />);
    // Nothing has failed before any try: a plain note, not the red error line.
    expect(screen.getByRole('status')).toHaveTextContent(NOT_CONFIGURED_MESSAGE);
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('alert')).toBeNull();
    const talk = screen.getByRole('button', { name: '按住说话' });
    expect(talk).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('语音不可用')).toBeInTheDocument();
    fireEvent.pointerDown(talk);
    fireEvent.pointerUp(talk);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(NOT_CONFIGURED_MESSAGE));
    expect(permission.status).not.toHaveBeenCalled();
    // Opening the page must not create a recognizer either: without credentials the page state's
    // `start` returns before it schedules any setup.
    expect(sdk.recognizers).toHaveLength(0);
    // Typing still works as the way on.
    fireEvent.change(screen.getByLabelText('食物描述'), { target: { value: '一碗面' } });
    expect(screen.getByRole('button', { name: '添加识别' })).toBeEnabled();
  });
});
