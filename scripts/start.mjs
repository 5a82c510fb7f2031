// npm start: installs what is missing, then runs the mock server and the app's dev server together.
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { bin, run } from './lib.mjs';

if (!existsSync('node_modules/.bin/vite')) {
  const code = await run('npm', ['ci']);
  if (code !== 0) process.exit(code);
}

const children = [
  spawn(bin('tsx'), ['mock-server/index.ts'], { stdio: 'inherit' }),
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
