// The clustering benchmark is TypeScript (it runs the app's own clustering): run it with tsx.
import { spawnSync } from 'node:child_process';

export async function run() {
  return spawnSync('npx', ['tsx', 'bench/clustering.ts'], { stdio: 'inherit' }).status === 0;
}
