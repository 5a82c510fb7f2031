/*
 * Exercises the sheet on real `ion-modal` elements: its name and title row, closing through
 * `isOpen`, which drags reach the modal, and showing it outside any page. The tests wait for the
 * modal to be shown before they act on it, since presenting is asynchronous.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, presentBottomSheet } from '@/core/widgets/bottom_sheet';

afterEach(cleanup);

const shown = (modal: HTMLIonModalElement) => waitFor(() => expect(modal.classList.contains('show-modal')).toBe(true));
const modalOf = (text: string) => screen.getByText(text).closest('ion-modal')!;

describe('BottomSheet', () => {
  it('names its content as the dialog and draws the title between its actions', async () => {
    render(
      <BottomSheet label="选择时长" title="选择时长" start={<button>取消</button>} end={<button>完成</button>}>
        <p>内容</p>
      </BottomSheet>,
    );
    const dialog = await screen.findByRole('dialog', { name: '选择时长' });
    await shown(dialog.closest('ion-modal')!);
    // `querySelectorAll` returns matches in document order, so the list proves that the title sits
    // between the two actions.
    expect([...dialog.querySelectorAll('button, h2')].map((e) => e.textContent)).toEqual(['取消', '选择时长', '完成']);
  });

  it('slides away when no longer open and reports it once', async () => {
    const onDidDismiss = vi.fn();
    const { rerender } = render(
      <BottomSheet label="餐次" onDidDismiss={onDidDismiss}>
        <p>早餐</p>
      </BottomSheet>,
    );
    await waitFor(() => screen.getByText('早餐'));
    await shown(modalOf('早餐'));
    // Closes by turning `isOpen` false with the sheet still in the tree, since the modal must stay
    // rendered while it slides away.
    rerender(
      <BottomSheet label="餐次" isOpen={false} onDidDismiss={onDidDismiss}>
        <p>早餐</p>
      </BottomSheet>,
    );
    // Waits longer than the default one second, to leave room for the dismissal to finish.
    await waitFor(() => expect(onDidDismiss).toHaveBeenCalledOnce(), { timeout: 3000 });
  });

  it('without a handle keeps a drag on its content from the modal; with one, lets it through', async () => {
    const reached = async (handle: boolean) => {
      const { unmount } = render(
        <BottomSheet label="表" handle={handle} keepContentsMounted>
          <p>行</p>
        </BottomSheet>,
      );
      const modal = modalOf('行');
      await shown(modal);
      const heard = vi.fn();
      // Listens on the modal itself, so the count tells whether a press on the content bubbled
      // past the content box: 0 when stopped there, 1 when let through.
      modal.addEventListener('mousedown', heard);
      screen.getByText('行').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      // Unmounted before the next call, as `getByText` throws when two sheets hold the same text.
      unmount();
      return heard.mock.calls.length;
    };
    expect(await reached(false)).toBe(0);
    expect(await reached(true)).toBe(1);
  });
});

describe('presentBottomSheet', () => {
  it('shows the sheet over the app until it removes itself', async () => {
    const app = document.body.appendChild(document.createElement('ion-app'));
    let close: () => void = () => undefined;
    presentBottomSheet((remove) => {
      close = remove;
      return (
        <BottomSheet label="分享" keepContentsMounted onDidDismiss={remove}>
          <p>卡片</p>
        </BottomSheet>
      );
    });
    await waitFor(() => expect(app.textContent).toContain('卡片'));
    await shown(modalOf('卡片'));
    // Calls the remover directly instead of dismissing first; the zero timeout lets queued work
    // finish inside `act` before the check.
    await act(async () => {
      close();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.body.textContent).not.toContain('卡片');
    app.remove();
  });
});
