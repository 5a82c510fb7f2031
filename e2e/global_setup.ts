import { preview, type PreviewServer } from 'vite';
import { startMockServer, type MockServer } from '../mock-server/server';

const mockPort = Number(process.env.E2E_MOCK_PORT ?? 18080);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 14173);

let mock: MockServer | undefined;
let app: PreviewServer | undefined;

/** The mock server and the built app, for the whole e2e run. */
export async function setup(): Promise<void> {
  mock = await startMockServer({ port: mockPort, recognitionDelayMs: 1500 });
  app = await preview({
    logLevel: 'warn',
    preview: { port: previewPort, strictPort: true, host: '127.0.0.1' },
  });
  process.env.E2E_APP_URL = `http://127.0.0.1:${previewPort}`;
  process.env.E2E_MOCK_URL = mock.url;
}

export async function teardown(): Promise<void> {
  await app?.close();
  await mock?.close();
}
