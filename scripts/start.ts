// Starts the stand-in platform and serves the app against it: one command for a newcomer.
// PORT moves the app (5173), DEV_PLATFORM_PORT_BASE the stand-in (7001–7010).
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { appOriginsOn, portBaseFromEnv, standInBuildSettings } from '../dev-platform/hosts';
import { loadAppOrigins } from '../dev-platform/settings';

export interface StartPlan {
  port: number;
  portBase: number;
  /** What the H5 build, the stand-in and the dev server run with: every host from the port base, the app's own origin trusted. */
  env: Record<string, string>;
}

export function startPlan(env: NodeJS.ProcessEnv = process.env): StartPlan {
  const raw = (env.PORT ?? '').trim() || '5173';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port from 1 to 65535, got "${raw}"`);
  const portBase = portBaseFromEnv(env);
  const settings = standInBuildSettings(portBase, [...loadAppOrigins(env), ...appOriginsOn(port)]);
  return { port, portBase, env: { ...settings, PORT: String(port) } };
}

function main(): void {
  const plan = startPlan();
  const env = { ...process.env, ...plan.env };
  // The H5 site of the stand-in serves the app's own web build (the login panel runs there, inside the web view).
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-h5', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
  // Each in a process group of its own: npx runs the server in a grandchild, which a stop must reach too.
  const options: SpawnOptions = { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true };
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'dev-platform/main.ts', '--h5-root', 'dist-h5'], options),
    spawn('npx', ['vite', '--port', String(plan.port), '--strictPort'], options),
  ];
  const last = plan.portBase + 9;
  setTimeout(() => console.log(`\n惠澜消费 runs at http://127.0.0.1:${plan.port}/ (stand-in platform on 127.0.0.1:${plan.portBase}-${last})\n`), 1500);

  const stop = () => {
    for (const c of children) {
      try {
        if (c.pid) process.kill(-c.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
