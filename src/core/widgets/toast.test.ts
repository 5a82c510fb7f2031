/*
 * Shows real Ionic toasts in jsdom and inspects the ion-toast elements they leave in the document.
 * Each case awaits showToast, which resolves after the toast has been presented, and then reads
 * its classes, position and CSS variables. Leftover toasts are removed after each case, since the
 * queries search the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialize } from '@ionic/core/components';
import { showToast } from '@/core/widgets/toast';

// jsdom runs no animations; without this an overlay never finishes appearing.
initialize({ mode: 'ios', animated: false });

const toasts = () => [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];
/**
 * Ionic renders the message inside the toast's shadow root, which a query on the document does not
 * reach.
 */
const messageOf = (toast: HTMLIonToastElement) => toast.shadowRoot?.querySelector('.toast-message');

afterEach(() => {
  vi.useRealTimers();
  toasts().forEach((t) => t.remove());
});

describe('showToast', () => {
  it.each([
    ['a plain toast', {}, ['brivane-toast', 'brivane-toast-bottom'], '100px'],
    ['a page that asks for 50', { bottom: 50 }, ['brivane-toast', 'brivane-toast-bottom'], '50px'],
    ['a success', { success: true }, ['brivane-toast', 'brivane-toast-bottom', 'brivane-toast-success'], '100px'],
  ])('%s: the app toast at the bottom, its edge at the distance asked for', async (_, options, classes, bottom) => {
    await showToast('已复制到剪贴板', options);
    const [toast] = toasts();
    expect(toast.position).toBe('bottom');
    for (const c of classes) expect(toast.classList.contains(c), c).toBe(true);
    // The loop above would not notice an extra class, so the success class is also checked for
    // absence.
    expect(toast.classList.contains('brivane-toast-success')).toBe(classes.includes('brivane-toast-success'));
    expect(toast.style.getPropertyValue('--brivane-toast-bottom')).toBe(bottom);
  });

  it('puts a toast of its own look at the top, with its icon', async () => {
    await showToast('已记录 250ml 饮水', { top: 60, icon: 'drop.svg', cssClass: 'water-look' });
    const [toast] = toasts();
    expect(toast.position).toBe('top');
    // Ionic puts classes of its own on the element; the filter leaves those out of the exact
    // comparison.
    expect([...toast.classList].filter((c) => c.startsWith('brivane-toast') || c === 'water-look')).toEqual([
      'brivane-toast',
      'brivane-toast-top',
      'water-look',
    ]);
    expect(toast.icon).toBe('drop.svg');
    expect(toast.style.getPropertyValue('--brivane-toast-top')).toBe('60px');
  });

  it('shows the message as plain text and belongs to the app, not to a page', async () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    document.body.appendChild(page);
    await showToast('<img src=x onerror="alert(1)">已保存');
    const [toast] = toasts();
    expect(page.contains(toast)).toBe(false);
    // Removing the page would take the toast along if it had been placed inside it.
    page.remove();
    expect(toast.isConnected).toBe(true);
    expect(messageOf(toast)?.textContent).toBe('<img src=x onerror="alert(1)">已保存');
    expect(messageOf(toast)?.querySelector('img')).toBeNull();
  });

  it('goes after 2 s; toasts shown together are not queued', async () => {
    // The fake clock also advances with real time, so awaiting showToast cannot stall on a timer
    // that nobody moves.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showToast('一');
    await showToast('二');
    expect(toasts().filter((t) => !t.classList.contains('overlay-hidden'))).toHaveLength(2);
    // 1900 ms is short of the 2000 ms duration; the further 200 ms pass it, and waitFor leaves
    // room for the dismissal to finish.
    await vi.advanceTimersByTimeAsync(1900);
    expect(toasts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(toasts()).toHaveLength(0));
  });
});
