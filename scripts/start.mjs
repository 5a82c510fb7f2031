// npm start: installs the packages when they are missing or stale, then runs the mock server and the app's dev
// server together.
import { spawn } from 'node:child_process';
import { bin } from './lib.mjs';
import { ensureSetUp } from './setup.mjs';

const setUp = await ensureSetUp();
if (setUp !== 0) process.exit(setUp);

const children = [
  // The mock server keeps the app server's zone whatever the machine's is (it sets it itself, too).
  spawn(bin('tsx'), ['mock-server/index.ts'], { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
];
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('ready in')) {
    console.log('\n  衡食记 is running: open http://127.0.0.1:5173/ (phone-sized window, e.g. 390×844)\n');
  }
});
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
