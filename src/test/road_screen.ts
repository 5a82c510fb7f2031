import { vi } from 'vitest';

/** A road's screen that records what it was asked to show (alerts, progress dialogs) and how many are open. */
export function fakeScreen() {
  const shown: string[] = [];
  let open = 0;
  const ui = {
    mounted: true,
    isMounted: () => ui.mounted,
    alert: vi.fn(async (title: string, message: string) => {
      shown.push(`${title}|${message}`);
    }),
    showProgress: vi.fn(async (text: string) => {
      shown.push(`progress|${text}`);
      open++;
      let closed = false;
      return {
        close: vi.fn(async () => {
          if (!closed) open--;
          closed = true;
        }),
      };
    }),
    openDialogs: () => open,
  };
  return { ui, shown };
}
