import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startMockServer, type MockServer } from '../mock-server/server';

/** The servers one test worker's journeys talk to: nobody else's faults, data or sign-ins reach them. */
export interface WorkerServers {
  app: string;
  mock: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Indexed by VITEST_POOL_ID - 1. */
    e2eServers: WorkerServers[];
  }
}

const mockBase = Number(process.env.E2E_MOCK_PORT ?? 18080);
const previewBase = Number(process.env.E2E_PREVIEW_PORT ?? 14173);

const mocks: MockServer[] = [];
const apps: PreviewServer[] = [];
let copies: string | undefined;

/** The mock server's address as scripts/e2e.mjs builds it into the app, exactly (not a longer port). */
const address = (port: number) => new RegExp(`127\\.0\\.0\\.1:${port}(?!\\d)`, 'g');

function textFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|mjs|css|html|json|map)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** How often the base mock address occurs in the built app; the run stops when the build never names it. */
function checkBuild(dist: string): number {
  const count = textFiles(dist).reduce(
    (n, f) => n + (readFileSync(f, 'utf8').match(address(mockBase))?.length ?? 0),
    0,
  );
  if (count === 0) {
    throw new Error(
      `${dist} does not talk to the mock server at 127.0.0.1:${mockBase}: build it with scripts/e2e.mjs ` +
        '(without --no-build) and the same E2E_MOCK_PORT',
    );
  }
  return count;
}

/** A copy of the built app that talks to the mock server on `port` instead of the base one. */
function distFor(dist: string, port: number, expected: number): string {
  copies ??= mkdtempSync(join(tmpdir(), 'e2e-dist-'));
  const dir = join(copies, String(port));
  cpSync(dist, dir, { recursive: true });
  let count = 0;
  for (const file of textFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    const rewritten = text.replace(address(mockBase), () => {
      count++;
      return `127.0.0.1:${port}`;
    });
    if (rewritten !== text) writeFileSync(file, rewritten);
  }
  if (count !== expected) throw new Error(`rewrote ${count} of ${expected} mock addresses in ${dir}`);
  return dir;
}

/**
 * A mock server and a server of the built app for each test worker, for the whole e2e run. Worker i uses
 * ports base + i - 1; from the second on, its app is a copy of dist pointed at its own mock server.
 */
export async function setup(project: TestProject): Promise<void> {
  const workers = project.config.maxWorkers;
  const dist = resolve(project.config.root, 'dist');
  const expected = checkBuild(dist);
  const servers: WorkerServers[] = [];
  try {
    for (let i = 0; i < workers; i++) {
      const mock = await startMockServer({ port: mockBase + i, recognitionDelayMs: 1500 });
      mocks.push(mock);
      const app = await preview({
        logLevel: 'warn',
        build: { outDir: i === 0 ? dist : distFor(dist, mockBase + i, expected) },
        preview: { port: previewBase + i, strictPort: true, host: '127.0.0.1' },
      });
      apps.push(app);
      servers.push({ app: `http://127.0.0.1:${previewBase + i}`, mock: mock.url });
    }
  } catch (error) {
    // A port already taken: close what did start, so that the run ends instead of hanging on open servers.
    await teardown();
    throw error;
  }
  project.provide('e2eServers', servers);
  const range = (base: number) => (workers === 1 ? `${base}` : `${base}–${base + workers - 1}`);
  console.log(`e2e: ${workers} worker(s), mock ports ${range(mockBase)}, app ports ${range(previewBase)}`);
}

export async function teardown(): Promise<void> {
  await Promise.all(apps.map((app) => app.close()));
  await Promise.all(mocks.map((mock) => mock.close()));
  if (copies) rmSync(copies, { recursive: true, force: true });
}
