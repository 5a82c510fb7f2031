import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { createRequire } from 'node:module';
import { inject } from 'vitest';
import type { FaultRule } from '../mock-server/db';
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
  const { data } = await apiReply<{ token: string; user: { id: number } }>(null, 'POST', '/auth/login-sms', {
    phone,
    code: '123456',
  }).then((r) => r.body);
  if (profile) await apiReply(data.token, 'PUT', '/users/me', profile);
  return data;
}

/** A reply of the mock server: its HTTP status and its body (the whole envelope, `{ code, message, data }`). */
export interface MockReply<T = Record<string, unknown>> {
  status: number;
  body: { code?: number; message?: string; data: T };
}

/**
 * A raw request to the mock server's API (`path` after /api/v1), as the user of `token` or, with `null`, as
 * nobody; resolves with the status and the body, for a test that needs more than the data.
 */
export async function apiReply<T = Record<string, unknown>>(
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<MockReply<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${mockUrl()}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) as MockReply<T>['body'] };
  } catch {
    // Not JSON (an HTML error page, say): the text stands as the message.
    return { status: res.status, body: { message: text, data: undefined as T } };
  }
}

/** A request to the mock server's API as the user of `token`; resolves with the reply's data. */
export async function api<T = Record<string, unknown>>(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  return (await apiReply<T>(token, method, path, body)).body.data;
}

export async function mockControl(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(`${mockUrl()}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`mock control ${path} refused: ${await res.text()}`);
}

/** Makes the mock server misbehave on the requests `rule` matches (all of them, or its `times` first). */
export async function setFault(rule: FaultRule): Promise<void> {
  await mockControl('/fault', rule);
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

/** Opens a location in the running app as a link does: the history moves on (with `state`) and the router follows. */
export async function goTo(page: Page, location: string, state: unknown = null): Promise<void> {
  await page.evaluate(
    ([to, s]) => {
      history.pushState(s, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    [location, state] as const,
  );
}

/**
 * Opens a page on top of the current one through the app's navigator (which the journeys' build shares), with the
 * extra the page that opens it would hand over, as a tap in the app does, and waits until it is the page shown (not
 * for the result it gives back).
 */
export async function pushPage(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([to, ex]) => {
      void window.__appNavigator!.push(to, ex);
    },
    [location, extra] as const,
  );
  await page.waitForURL((u) => `${u.pathname}${u.search}` === location || u.pathname === location);
  await page.locator('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden)').last().waitFor();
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

/**
 * Waits until nothing on the page moves: no transition or animation running (the endless ones, such as
 * spinners, aside) in the document or a shadow root, and no picture on screen still coming in, for three frames
 * in a row; then for the fonts. A page still sliding in, a sheet coming up or a wheel coasting would otherwise
 * be caught half-way. Gives up quietly after `timeout` ms: a page that keeps restarting a short animation is
 * then taken as it is.
 */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  await page.evaluate(async (ms) => {
    const end = performance.now() + ms;
    // A document lists only its own tree's animations: Ionic's sheets and pages move inside shadow roots.
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...Array.from(root.querySelectorAll('*')).flatMap((el) => (el.shadowRoot ? roots(el.shadowRoot) : [])),
    ];
    const moving = () =>
      roots(document)
        .flatMap((root) => root.getAnimations())
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const loading = () =>
      Array.from(document.images).some((img) => {
        const box = img.getBoundingClientRect();
        return !img.complete && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let still = 0; still < 3 && performance.now() < end;) {
      await frame();
      still = moving() || loading() ? 0 : still + 1;
    }
    await document.fonts.ready;
  }, timeout);
}

/** Saves a screenshot under e2e-results/ for a person to look at, once the page has settled. */
export async function snap(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e-results/${name}.png` });
}

/** The shown pages of the router's stack, as a selector (for `a11yViolations`); a sheet's page is not one. */
export const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The page on top: the last shown page, an open sheet's page included. */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Turns the wheel column labelled `column` (inside `scope`: the page, a popup) to the option reading `text` (all
 * of it), by scrolling it to the middle or, with `tap`, by tapping it once it is in view, and waits until the
 * column has taken that value and stopped moving.
 */
export async function turnWheel(
  scope: Page | Locator,
  column: string,
  text: string,
  { tap = false }: { tap?: boolean } = {},
): Promise<void> {
  const option = scope.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
    hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
  });
  await option.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  if (tap) await option.click();
  await option.evaluate(async (el) => {
    const wheel = el.closest('ion-picker-column') as (HTMLElement & { value?: unknown }) | null;
    const want = (el as HTMLElement & { value?: unknown }).value;
    const end = performance.now() + 5000;
    let last = Number.NaN;
    for (let still = 0; still < 3;) {
      if (performance.now() > end) throw new Error(`the wheel stopped on ${String(wheel?.value)}, not ${String(want)}`);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const y = el.getBoundingClientRect().top;
      still = wheel?.value === want && y === last ? still + 1 : 0;
      last = y;
    }
  });
}

/** Presses at a point and holds it past the app's 500 ms long press before letting go. */
export async function pressAndHold(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The length of the press itself, not a wait for something.
  await page.waitForTimeout(700);
  await page.mouse.up();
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
  await settled(page);
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1,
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
