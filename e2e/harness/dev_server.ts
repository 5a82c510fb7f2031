import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { closeBrowser, openBrowser, phoneContext } from '../support';

/**
 * A development server of the sources, for journeys through shared components that no page of the
 * app shows yet. It serves the bare page e2e/harness/index.html on a free port.
 */
export interface Harness {
  open(view: string, colorScheme?: 'light' | 'dark'): Promise<Page>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'harness-e2e-'));
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    cacheDir,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { include: ['@ionic/react', 'react', 'react-dom/client', 'dayjs', 'zustand', 'ionicons/icons'] },
  });
  await server.listen();
  return {
    async open(view, colorScheme = 'light') {
      const browser = await openBrowser();
      const context = await browser.newContext(phoneContext(colorScheme));
      const page = await context.newPage();
      await page.goto(`${server.resolvedUrls!.local[0]}e2e/harness/index.html?view=${view}`);
      await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, null, {
        timeout: 60_000,
      });
      return page;
    },
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** The bare page for a whole test file: served before its first test, closed with the browser after its last. */
export function harnessForFile(): Pick<Harness, 'open'> {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await startHarness();
  }, 120_000);
  afterAll(async () => {
    await closeBrowser();
    await harness?.close();
  });
  return { open: (view, colorScheme) => harness!.open(view, colorScheme) };
}
