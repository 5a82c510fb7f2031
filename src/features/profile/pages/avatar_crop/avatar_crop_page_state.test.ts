/*
 * Runs the crop state with plain strings for picture, frame and bytes, which its type parameters
 * allow, so neither a canvas nor a page is needed. Mocked dependencies record what was cut,
 * alerted and closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AvatarCropPageState } from './avatar_crop_page_state';

function setUp(cut: () => Promise<string>) {
  const deps = { cut: vi.fn(cut), errorAlert: vi.fn(() => Promise.resolve()), close: vi.fn() };
  return { deps, state: new AvatarCropPageState<string, string, string>(deps) };
}

describe('AvatarCropPageState', () => {
  it('closes with the first cut; a second tap meanwhile is dropped', async () => {
    const { deps, state } = setUp(() => Promise.resolve('bytes'));
    // The first call sets cropping before it awaits the cut, so the second call, made in the same
    // tick, already meets the guard and returns.
    const first = state.finish('img', 'frame');
    const second = state.finish('img', 'frame');
    await Promise.all([first, second]);
    expect(deps.cut).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith('bytes');
  });

  it('says why a cut failed, then closes without a result', async () => {
    const { deps, state } = setUp(() => Promise.reject(new Error('画布不可用')));
    await state.finish('img', 'frame');
    expect(deps.errorAlert).toHaveBeenCalledWith('剪裁失败: 画布不可用');
    expect(deps.close).toHaveBeenCalledWith();
    expect(state.getState().cropping).toBe(false);
  });

  it('shows nothing and closes nothing once the page is gone', async () => {
    // Holds the reject function of the pending cut, so the test can dispose the state first and
    // let the cut fail afterwards.
    let fail: (e: Error) => void = () => undefined;
    const { deps, state } = setUp(() => new Promise((_, reject) => (fail = reject)));
    const running = state.finish('img', 'frame');
    state.dispose();
    fail(new Error('x'));
    await running;
    expect(deps.errorAlert).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });
});
