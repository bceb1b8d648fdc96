// The whole test command: lint, type check, unit and component tests, production build, browser tests.
// Ends with one line "N passed, N failed" summing every test layer.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${name}: FAILED (exit ${r.status ?? r.signal})`);
    broken = true;
  }
  return r.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

step('lint', 'npx', ['eslint', '.']);
step('type check', 'npm', ['run', '--silent', 'typecheck']);

step('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`]);
const unit = readJson(`${reports}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0);
} else failed += 1;

step('production build', 'npx', ['vite', 'build']);

// The browser tests build what they test, on ports of their own (playwright.config.ts).
if (step('browser', 'node', ['scripts/ensure-chromium.mjs'])) {
  const runs = [
    ['browser tests', [], {}],
    // The login once more with the app and the stand-in on ports other than the default ones.
    ['browser tests on shifted ports', ['e2e/login.spec.ts'], { E2E_SHIFTED_PORTS: '1', DEV_PLATFORM_PORT_BASE: undefined, E2E_APP_PORT: undefined }],
  ];
  for (const [i, [name, specs, env]] of runs.entries()) {
    const json = `${reports}/playwright-${i}.json`;
    step(name, 'npx', ['playwright', 'test', ...specs], { PW_JSON: json, ...env });
    const e2e = readJson(json);
    if (e2e?.stats) {
      passed += e2e.stats.expected ?? 0;
      failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    } else failed += 1;
  }
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
