// Starts the stand-in platform and serves the app against it: one command for a newcomer.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '5173';
// The H5 site of the stand-in serves the app's own web build (the login panel runs there, inside the web view).
const built = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-h5', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
const children = [
  spawn('npx', ['tsx', 'dev-platform/main.ts', '--h5-root', 'dist-h5'], { stdio: ['ignore', 'inherit', 'inherit'] }),
  spawn('npx', ['vite', '--port', port, '--strictPort'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, PORT: port } }),
];
setTimeout(() => console.log(`\n惠澜消费 runs at http://127.0.0.1:${port}/ (stand-in platform on 127.0.0.1:7001-7010)\n`), 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
