/*
 * Checks the list move by itself and then the water quick-add sheet as a user would meet it,
 * through its buttons, field and backdrop. Each sheet test prepares storage first, since the sheet
 * reads its amounts while rendering, then opens it with mock callbacks. The assertions look at
 * which callbacks ran and what stayed on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { WaterQuickAddSheet } from '@/features/main/widgets/water_quick_add_sheet';
import { moveAmount } from '@/features/main/widgets/water_amounts';
import { freshStorage } from '@/test/mock_server';

// The tests share one document, so a sheet left mounted would show up in the next test's queries.
afterEach(cleanup);

describe('water amounts', () => {
  // The target is the final index, after removal. In the last row, taking 250 out leaves 150, 350,
  // 500, and inserting at 2 puts it between 350 and 500.
  it.each([
    [0, 3, [250, 350, 500, 150]],
    [3, 0, [500, 150, 250, 350]],
    [1, 2, [150, 350, 250, 500]],
  ])('moves the amount at %i to %i', (from, to, expected) => {
    expect(moveAmount([150, 250, 350, 500], from, to)).toEqual(expected);
  });
});

describe('WaterQuickAddSheet', () => {
  const sheetModal = () => document.querySelector('ion-modal')!;

  // Resolves only once the modal is shown. By default onRecord succeeds, because null means the
  // drink was recorded.
  async function open() {
    const props = {
      onClose: vi.fn(),
      onRecord: vi.fn((_amount: number) => Promise.resolve<string | null>(null)),
      onOpenDetails: vi.fn(),
    };
    render(<WaterQuickAddSheet {...props} />);
    await waitFor(() => expect(sheetModal().classList.contains('show-modal')).toBe(true));
    return props;
  }

  it('shows the stored amounts in rows, records a tap and closes once recorded', async () => {
    await freshStorage({ water_quick_amounts: ['100', '200', '300', '400', '800'] });
    const props = await open();
    const rows = screen.getByRole('dialog', { name: '快速记录喝水' }).querySelectorAll('button');
    // The filter drops the sheet's other buttons, whose text does not end in ml.
    expect([...rows].map((b) => b.textContent).filter((t) => t?.endsWith('ml'))).toEqual([
      '100ml',
      '200ml',
      '300ml',
      '400ml',
      '800ml',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '800ml' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    expect(props.onRecord).toHaveBeenCalledWith(800);
  });

  it('a refused drink keeps the sheet open with its reason; a second tap meanwhile records nothing', async () => {
    await freshStorage();
    const props = await open();
    let refuse!: (failure: string) => void;
    // Only the first call hangs until refuse is called; later calls fall back to the default
    // success.
    props.onRecord.mockImplementationOnce(() => new Promise((r) => (refuse = r)));
    fireEvent.click(screen.getByRole('button', { name: '250ml' }));
    fireEvent.click(screen.getByRole('button', { name: '250ml' }));
    // Both taps came before the answer, so the second one met the sheet's saving flag.
    expect(props.onRecord).toHaveBeenCalledTimes(1);
    refuse('记录失败：饮水量超出范围');
    await screen.findByRole('alert');
    expect(screen.getByRole('alert').textContent).toBe('记录失败：饮水量超出范围');
    expect(props.onClose).not.toHaveBeenCalled();
    // Shows that the refusal released the flag: the same button records again, and this time the
    // sheet closes.
    fireEvent.click(screen.getByRole('button', { name: '250ml' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
  });

  it('records a valid custom amount only', async () => {
    await freshStorage();
    const props = await open();
    const field = screen.getByRole('textbox', { name: '自定义水量' });
    for (const bad of ['', '0', '-3', 'abc']) {
      fireEvent.change(field, { target: { value: bad } });
      fireEvent.click(screen.getByRole('button', { name: '记录' }));
    }
    expect(props.onRecord).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '1200' } });
    fireEvent.click(screen.getByRole('button', { name: '记录' }));
    // No wait is needed, as the sheet calls onRecord synchronously within the submit.
    expect(props.onRecord).toHaveBeenCalledWith(1200);
  });

  it('a tap outside first puts the keyboard away, then closes', async () => {
    await freshStorage();
    const props = await open();
    const field = screen.getByRole('textbox', { name: '自定义水量' });
    field.focus();
    // A tap on the backdrop asks the modal to close in the backdrop's name.
    const tapOutside = () => act(() => sheetModal().dismiss(undefined, 'backdrop'));
    // The first attempt costs the field its focus and nothing else; only the second reaches
    // onClose.
    await tapOutside();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    await tapOutside();
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
  });

  it("opens today's water page after closing", async () => {
    await freshStorage();
    const props = await open();
    fireEvent.click(screen.getByRole('button', { name: '查看今日饮水详情' }));
    // Checks that both callbacks ran, not which came first.
    expect(props.onClose).toHaveBeenCalled();
    expect(props.onOpenDetails).toHaveBeenCalled();
  });
});
