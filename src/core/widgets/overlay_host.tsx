import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders an overlay (a sheet, a dialog, a popup) over the whole app, outside any page, for overlays opened
 * from a service or a callback. `render` gets the function that removes it; call it once the overlay has gone.
 * `after` runs once the overlay is unmounted.
 */
export function presentOverApp(render: (remove: (after?: () => void) => void) => ReactNode): void {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  // After the dismissal has run its course: the overlay's own handlers are still on the stack.
  const remove = (after?: () => void) =>
    void setTimeout(() => {
      root.unmount();
      host.remove();
      after?.();
    }, 0);
  root.render(render(remove));
}
