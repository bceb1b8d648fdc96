// Runs every benchmark under bench/ on a fresh production build; fails when a budget is exceeded.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1);
let ok = true;
for (const file of readdirSync('bench').filter((f) => f.endsWith('.mjs')).sort()) {
  const mod = await import(`../bench/${file}`);
  ok = (await mod.run()) && ok;
}
process.exit(ok ? 0 : 1);
