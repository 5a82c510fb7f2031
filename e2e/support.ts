import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { createRequire } from 'node:module';
import { inject } from 'vitest';
import type { WorkerServers } from './global_setup';

/** This test worker's own pair of servers (e2e/global_setup.ts starts one pair per worker). */
function servers(): WorkerServers {
  const pool = Number(process.env.VITEST_POOL_ID ?? 1);
  const all = inject('e2eServers');
  const mine = all[pool - 1];
  if (!mine) throw new Error(`no e2e servers for worker ${pool} of ${all.length}`);
  return mine;
}

export const appUrl = () => servers().app;
export const mockUrl = () => servers().mock;

let browser: Browser | null = null;

export async function openBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A generated picture stands in for the camera, allowed without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** Encodes settings the way the app's store keeps them in a browser. */
export function storageScript(values: Record<string, unknown>): string {
  const entries = Object.entries(values).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
  return `(() => { if (sessionStorage.getItem('__seeded')) return; sessionStorage.setItem('__seeded', '1');
    localStorage.clear(); for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); })();`;
}

/** A browser context shaped like the phone the app is built for, set up as its users' phones are. */
export function phoneContext(colorScheme: 'light' | 'dark' = 'light'): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme,
  };
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** A stored setting, decoded. */
  stored(key: string): Promise<unknown>;
}

/** A phone-sized page of the app with the given settings stored before it starts. */
export async function openApp(
  path = '/',
  settings: Record<string, unknown> = {},
  options: { colorScheme?: 'light' | 'dark'; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<AppSession> {
  const b = await openBrowser();
  const context = await b.newContext(phoneContext(options.colorScheme));
  await options.prepare?.(context);
  // The mock server always offers a newer release; journeys start with its update sheet already seen.
  // A null setting leaves the key out.
  const seeded = Object.entries({ 'update_shown_v1.3.0_build15': true, ...settings }).filter(([, v]) => v !== null);
  await context.addInitScript(storageScript(Object.fromEntries(seeded)));
  const page = await context.newPage();
  await page.goto(`${appUrl()}${path}`);
  return {
    context,
    page,
    stored: async (key) =>
      page.evaluate((k): unknown => {
        const raw = localStorage.getItem(`CapacitorStorage.${k}`);
        return raw === null ? null : (JSON.parse(raw) as unknown);
      }, key),
  };
}

/** Signs a phone number in on the mock server and returns its token and user. */
export async function serverSignIn(phone: string, profile?: Record<string, unknown>) {
  const res = await fetch(`${mockUrl()}/api/v1/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, code: '123456' }),
  });
  const body = (await res.json()) as { data: { token: string; user: { id: number } } };
  if (profile) {
    await fetch(`${mockUrl()}/api/v1/users/me`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${body.data.token}` },
      body: JSON.stringify(profile),
    });
  }
  return body.data;
}

/** A request to the mock server's API as the user of `token`; resolves with the reply's data. */
export async function api<T = Record<string, unknown>>(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${mockUrl()}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

export async function mockControl(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(`${mockUrl()}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`mock control ${path} refused: ${await res.text()}`);
}

/** Lifts every fault set on the mock server; journeys that set faults call it after each test. */
export async function clearFaults(): Promise<void> {
  await mockControl('/fault', undefined, 'DELETE');
}

/** A new phone number signed in, the app started on its home tab with the quick actions shown. */
export async function openSignedInHome(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByRole('button', { name: '快速操作' }).waitFor();
  return { ...session, token };
}

/** The colour of the pixel at a point of the page (CSS pixels), as drawn on screen. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, png.toString('base64'));
}

/** Saves a screenshot under e2e-results/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  // A page still sliding in would be caught half-way: wait for the running transitions (not the endless
  // ones, such as spinners) to end.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: `e2e-results/${name}.png` });
}

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One axe finding of impact serious or critical: the rule and the elements it names. */
export interface A11yViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical WCAG 2.1 A/AA violations axe finds on the page as it is now (the viewport's zoom
 * rule aside, which app shells keep). `include` narrows the check to one part of the page (a sheet, say).
 */
export async function a11yViolations(page: Page, include?: string): Promise<A11yViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
    }
    const result = await axe.run(selector ? { include: [selector] } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      }));
  }, include ?? null);
}

/**
 * axe's findings on what the user sees now: the page on top of the router's stack (on the main tab page, the shown
 * tab's panel alone, when `within` names it) and any sheet or alert over it, once replies and transitions are over.
 */
export async function topPageViolations(page: Page, within?: string): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  // The page transition and the cards' fades have ended (spinners go on), and the page below is hidden.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1,
    null,
    { timeout: 5000 },
  );
  await page.evaluate((selector) => {
    for (const el of document.querySelectorAll('[data-axe-top]')) el.removeAttribute('data-axe-top');
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const top = pages[pages.length - 1] ?? document.body;
    ((selector ? top.querySelector(selector) : null) ?? top).setAttribute('data-axe-top', '');
    for (const overlay of document.querySelectorAll('ion-modal, ion-alert')) overlay.setAttribute('data-axe-top', '');
  }, within ?? null);
  return (await a11yViolations(page, '[data-axe-top]')).map((v) => `${v.id}: ${v.targets.join(' | ')}`);
}

/** Opens a page on top of the current one, as a tap in the app does, and waits until it is the page shown. */
export async function pushPage(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => void window.__appNavigator!.push(l), location);
  await page.waitForURL((u) => `${u.pathname}${u.search}` === location || u.pathname === location);
  await page.locator('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden)').last().waitFor();
}
