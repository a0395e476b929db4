// Runs the mock API and the app's development server together; stops both on Ctrl-C. The app
// takes port 5173 and the mock 5174 (or MOCK_API_PORT) when they are free, else free ones: the
// app then talks to the mock of this start, whatever its port.
import { spawn, type ChildProcess } from 'node:child_process';
import { choosePort } from './ports';

const APP_PORT = 5173;
const MOCK_PORT = Number(process.env.MOCK_API_PORT ?? 5174);

const appPort = await choosePort(APP_PORT);
const mockPort = await choosePort(MOCK_PORT, [appPort]);
for (const [name, wanted, port] of [
  ['the app', APP_PORT, appPort],
  ['the mock API', MOCK_PORT, mockPort],
] as const) {
  if (port !== wanted) console.log(`port ${wanted} is taken: ${name} runs on port ${port}`);
}

// The development build follows MOCK_API_PORT: every address of the mock points at this one.
const env = { ...process.env, MOCK_API_PORT: String(mockPort) };
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'mock-api/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', String(appPort), '--strictPort'], { stdio: 'inherit', env }),
];

console.log(`维摩拉: the app is at http://localhost:${appPort} (mock API on port ${mockPort})`);

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
