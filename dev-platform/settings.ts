import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The app's client at the identity server, as the app's build settings name it. */
export interface AppClient {
  id: string;
  secret: string;
  /** HL_H5_WEBSITE, which the app builds its login redirect address from; empty when unset. */
  h5Website: string;
}

const REPO_ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));
const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*?)\s*$/;

/** KEY=VALUE lines as the app's build reads them: `#` starts a comment unless the value is quoted. */
export function parseDotEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = LINE.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const raw = match[2];
    const quoted = /^(["'`])(.*)\1$/.exec(raw);
    values[match[1]] = quoted ? quoted[2] : raw.replace(/#.*$/, '').trim();
  }
  return values;
}

function readEnvFile(file: string): Record<string, string> {
  try {
    return parseDotEnv(readFileSync(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
}

/** The same client id and secret the app is built with: the repo's .env, overridden by the environment. */
export function loadAppClient(env: NodeJS.ProcessEnv = process.env, file: string = REPO_ENV_FILE): AppClient {
  const fromFile = readEnvFile(file);
  const read = (key: string) => (env[key] ?? fromFile[key] ?? '').trim();
  const id = read('HL_APP_CLIENT_ID');
  const secret = read('HL_APP_CLIENT_SECRET');
  if (!id || !secret) throw new Error(`HL_APP_CLIENT_ID and HL_APP_CLIENT_SECRET must be set in ${file} or the environment`);
  return { id, secret, h5Website: read('HL_H5_WEBSITE').replace(/\/+$/, '') };
}

/** The map key the app is built with, which the stand-in location service accepts. */
export function loadMapKey(env: NodeJS.ProcessEnv = process.env, file: string = REPO_ENV_FILE): string {
  const key = (env.HL_QQ_MAP_KEY ?? readEnvFile(file).HL_QQ_MAP_KEY ?? '').trim();
  if (!key) throw new Error(`HL_QQ_MAP_KEY must be set in ${file} or the environment`);
  return key;
}

/** The origins the app is served from (HL_APP_ORIGINS, comma-separated), as the app is built with them. */
export function loadAppOrigins(env: NodeJS.ProcessEnv = process.env, file: string = REPO_ENV_FILE): string[] {
  const text = env.HL_APP_ORIGINS ?? readEnvFile(file).HL_APP_ORIGINS ?? '';
  return text.split(',').map((t) => t.trim().replace(/\/+$/, '')).filter(Boolean);
}

/** The storage bucket's own host (HL_OSS_BUCKET_HOST), whose addresses the app serves through the image host. */
export function loadBucketHost(env: NodeJS.ProcessEnv = process.env, file: string = REPO_ENV_FILE): string {
  return (env.HL_OSS_BUCKET_HOST ?? readEnvFile(file).HL_OSS_BUCKET_HOST ?? '').trim();
}
