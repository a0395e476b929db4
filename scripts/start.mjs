// Runs the mock API and the app's development server together; stops both on Ctrl-C.
import { spawn } from 'node:child_process';

const mockPort = process.env.MOCK_API_PORT ?? '5174';
/**
 * With `--strictPort` Vite exits when 5173 is taken instead of moving on, and that exit stops the
 * mock API too.
 */
const children = [
  spawn('npx', ['tsx', 'mock-api/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, MOCK_API_PORT: mockPort },
  }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
];

console.log('维摩拉: the app is at http://localhost:5173 (mock API on port ' + mockPort + ')');

let stopping = false;
function stop(code) {
  // The first call settles the exit code; later ones do nothing.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
// `code` is null when a signal ended the child, which counts as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
