import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';

let root: Root | null = null;

/** Replaces the whole app on screen (the consent app, then the root app). */
export function runApp(element: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  root ??= createRoot(container);
  root.render(element);
}
