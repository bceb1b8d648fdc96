// Makes sure a Chromium is there before the browser tests: found, or installed the ordinary way.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function tryInstall() {
  const root = process.getuid?.() === 0;
  const sudo = root ? [] : ['sudo', '-n'];
  const run = (cmd) => spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit' }).status === 0;
  if (spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0) {
    console.log('No Chromium found; installing the system package "chromium" …');
    run([...sudo, 'apt-get', 'update', '-qq']);
    if (run([...sudo, 'apt-get', 'install', '-y', '-qq', 'chromium'])) {
      // CJK fonts make the screenshots readable; the tests pass without them.
      run([...sudo, 'apt-get', 'install', '-y', '-qq', 'fonts-noto-cjk']);
      return;
    }
  }
  if (spawnSync('sh', ['-c', 'command -v brew'], { stdio: 'ignore' }).status === 0) {
    console.log('No Chromium found; installing with Homebrew …');
    run(['brew', 'install', '--cask', 'chromium']);
  }
}

let path = findChromium();
if (!path) {
  tryInstall();
  path = findChromium();
}
if (!path) {
  console.error('The browser tests need Chromium. Install it (Debian/Ubuntu: "apt-get install chromium"),\nor set CHROMIUM_PATH to a Chromium or Chrome executable, then run the tests again.');
  process.exit(1);
}
console.log(`Chromium: ${path}`);
