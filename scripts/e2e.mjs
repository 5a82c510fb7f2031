// npm run e2e: builds the app against the test mock server and runs the browser journeys.
import { bin, e2ePorts, findChromium, run } from './lib.mjs';
import { ensureSetUp } from './setup.mjs';

const setUp = await ensureSetUp({ browser: true });
if (setUp !== 0) process.exit(setUp);
const chromium = findChromium();
if (!process.argv.includes('--no-build')) {
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
    env: {
      VITE_API_BASE_URL: `http://127.0.0.1:${e2ePorts.mock}/api/v1`,
      VITE_API_BASE_URL_LOCAL: `http://127.0.0.1:${e2ePorts.mock}/api/v1`,
      VITE_ACCOUNT_DELETE_CODE: process.env.VITE_ACCOUNT_DELETE_CODE ?? '2468',
      // The speech service's stand-in on the mock server, with test credentials it checks the signature with.
      VITE_TENCENT_ASR_URL: `ws://127.0.0.1:${e2ePorts.mock}/asr/v2/`,
      VITE_TENCENT_ASR_APP_ID: '1250000000',
      VITE_TENCENT_ASR_SECRET_ID: 'AKIDmockmockmockmockmockmockmockmock',
      VITE_TENCENT_ASR_SECRET_KEY: 'mock-asr-secret-key',
      VITE_ADMIN_PHONE: process.env.MOCK_ADMIN_PHONE ?? '13800000000',
      VITE_CONTACT_QQ_GROUP: '123456789',
      VITE_CONTACT_EMAIL: 'support@example.com',
      VITE_TEST_HOOKS: '1',
    },
  });
  if (built !== 0) process.exit(built);
}
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
const code = await run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...extra], {
  env: { CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' },
});
process.exit(code);
