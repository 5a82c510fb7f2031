/*
 * Opens real Ionic alerts and action sheets in the test document, closes them in different ways
 * and checks what the helpers resolve with. Each interactive case follows one order: listen for
 * the overlay's appearance, open it, wait for it, close it, then await the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialize } from '@ionic/core/components';
import { chooseFromActionSheet } from '@/core/widgets/action_sheet_dialog';
import { presentAlert, showAlertAndWait } from '@/core/widgets/overlay_dialogs';

// jsdom runs no animations; without this an overlay never finishes appearing.
initialize({ mode: 'ios', animated: false });

/** Resolves once the overlay with the given tag has finished appearing. */
const presented = (tag: 'ion-alert' | 'ion-action-sheet') =>
  new Promise<HTMLElement>((resolve) =>
    document.addEventListener(
      tag === 'ion-alert' ? 'ionAlertDidPresent' : 'ionActionSheetDidPresent',
      (e) => resolve(e.target as HTMLElement),
      { once: true },
    ),
  );

const buttons = (overlay: HTMLElement) => [...overlay.querySelectorAll('button')];
/**
 * The text must match exactly; with no such button the click throws and fails the test.
 */
const tapButton = (overlay: HTMLElement, text: string) =>
  buttons(overlay)
    .find((b) => b.textContent === text)!
    .click();
const tapOutside = (overlay: HTMLElement) => overlay.querySelector('ion-backdrop')!.click();

// An overlay left by a failed test would otherwise still be in the document for the next one.
afterEach(() => document.querySelectorAll('ion-alert, ion-action-sheet').forEach((o) => o.remove()));

describe('alerts', () => {
  // Each row holds a name, a way to close and the expected role; dismiss() called without
  // arguments carries no role, hence undefined.
  it.each([
    ['a button', (a: HTMLElement) => tapButton(a, '删除'), 'delete'],
    ['a tap outside', tapOutside, 'backdrop'],
    ['the code', (a: HTMLElement) => void (a as HTMLIonAlertElement).dismiss(), undefined],
  ])('after %s closed it, resolves with the role of the close', async (_, close, role) => {
    // The listener has to be in place before the alert opens, or its event could pass unheard.
    const open = presented('ion-alert');
    const result = showAlertAndWait({
      header: '删除',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'delete' },
      ],
    });
    close(await open);
    expect(await result).toBe(role);
  });

  it('can be shown without waiting for it to close', async () => {
    const alert = await presentAlert({ header: '提示', message: '网络不可用', buttons: ['确定'] });
    expect(alert.isConnected).toBe(true);
    expect(alert.textContent).toContain('网络不可用');
    tapButton(alert, '确定');
    // "确定" was given as a plain string, so it has no role to report.
    expect((await alert.onDidDismiss()).role).toBeUndefined();
  });
});

describe('action sheets', () => {
  const choices = [
    { text: '拍照', value: 'camera' },
    { text: '删除', value: 'delete', destructive: true },
  ];

  it('lists the rows in order with "取消" last, a destructive row marked as such', async () => {
    const open = presented('ion-action-sheet');
    const result = chooseFromActionSheet(choices);
    const sheet = await open;
    expect(buttons(sheet).map((b) => b.textContent)).toEqual(['拍照', '删除', '取消']);
    expect(buttons(sheet).map((b) => b.classList.contains('action-sheet-destructive'))).toEqual([false, true, false]);
    tapButton(sheet, '取消');
    // Waits for the close, so the cleanup does not remove a sheet still being dismissed.
    await result;
  });

  // Cancelling and tapping outside give the same undefined; a caller cannot tell them apart.
  it.each([
    ['a row', (s: HTMLElement) => tapButton(s, '删除'), 'delete'],
    ['"取消"', (s: HTMLElement) => tapButton(s, '取消'), undefined],
    ['a tap outside', tapOutside, undefined],
  ])('after %s, resolves with the chosen value', async (_, close, value) => {
    const open = presented('ion-action-sheet');
    const result = chooseFromActionSheet(choices);
    close(await open);
    expect(await result).toBe(value);
  });
});
