// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadAppClient, loadAppOrigins, parseDotEnv } from './settings';

describe('parseDotEnv', () => {
  // The value begins after the first `=`, so later ones belong to it. A `#` starts a comment
  // unless it is quoted, lines without `=` are skipped, and the last duplicate wins.
  it.each([
    ['A=1', { A: '1' }],
    ['  A = spaced out  ', { A: 'spaced out' }],
    ['# A=1\n\nB=2\r\nnot a line', { B: '2' }],
    ['A=value # comment', { A: 'value' }],
    ['A="quoted # kept"', { A: 'quoted # kept' }],
    ["A='x=y'", { A: 'x=y' }],
    ['export A=1', { A: '1' }],
    ['A=1\nA=2', { A: '2' }],
    ['A=', { A: '' }],
  ])('%j → %j', (text, expected) => {
    expect(parseDotEnv(text)).toEqual(expected);
  });
});

describe('loadAppClient', () => {
  const dir = mkdtempSync(join(tmpdir(), 'env-'));
  const file = join(dir, '.env');
  writeFileSync(file, 'HL_APP_CLIENT_ID=from-file\nHL_APP_CLIENT_SECRET=file-secret\nHL_H5_WEBSITE=http://127.0.0.1:7006/\n');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the file, with the environment taking precedence', () => {
    // Passing an empty environment keeps the machine's own variables out. The website loses its
    // trailing slash.
    expect(loadAppClient({}, file)).toEqual({ id: 'from-file', secret: 'file-secret', h5Website: 'http://127.0.0.1:7006' });
    // Precedence is decided per variable: the id still comes from the file.
    expect(loadAppClient({ HL_APP_CLIENT_SECRET: 'env-secret' }, file)).toMatchObject({ id: 'from-file', secret: 'env-secret' });
    expect(loadAppClient({ HL_APP_CLIENT_ID: 'id', HL_APP_CLIENT_SECRET: 's' }, join(dir, 'absent'))).toMatchObject({ id: 'id', secret: 's', h5Website: '' });
  });

  // A blank variable still overrides the file and then counts as unset, so there is no fallback to
  // the file's value.
  it.each([
    ['no file and no variables', {}, join(dir, 'absent')],
    ['a secret emptied by the environment', { HL_APP_CLIENT_SECRET: ' ' }, file],
  ])('refuses to start with %s', (_name, env, path) => {
    expect(() => loadAppClient(env, path)).toThrow(/HL_APP_CLIENT_SECRET/);
  });
});

describe('loadAppOrigins', () => {
  it('reads the list the app is built with, which covers the dev server and the e2e preview; the environment wins', () => {
    expect(loadAppOrigins({})).toEqual(expect.arrayContaining(['http://127.0.0.1:5173', 'http://127.0.0.1:4173']));
    // Entries are trimmed, empty ones dropped and the trailing slash removed. The slash matters
    // because `startPlatform` throws on an entry that is not exactly an origin.
    expect(loadAppOrigins({ HL_APP_ORIGINS: ' https://app.example/ ,, https://b.example' })).toEqual(['https://app.example', 'https://b.example']);
  });
});
