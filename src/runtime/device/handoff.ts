/** Calls that leave the app: the simulator records each one so a person or a test can see it. */
import { recordHandoff, simState } from '../simulator/state';
import type { RuntimeError } from '../types';

export async function setClipboardData(opts: { data: string }): Promise<void> {
  simState.clipboard = String(opts.data);
  try {
    await navigator.clipboard?.writeText(String(opts.data));
  } catch {
    // The simulated clipboard keeps the text when the browser's is not allowed.
  }
}

export async function getClipboardData(): Promise<{ data: string }> {
  return { data: simState.clipboard };
}

export async function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  recordHandoff('phoneCall', { phoneNumber: String(opts.phoneNumber) });
}

export async function openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string; scale?: number }): Promise<void> {
  recordHandoff('openLocation', { ...opts });
}

export interface ShareOptions {
  title?: string;
  /** The in-app address the shared card opens. */
  path?: string;
  imageUrl?: string;
}

/** Hands a page to the system's share sheet. */
export async function share(opts: ShareOptions): Promise<void> {
  recordHandoff('share', { ...opts });
}

/** Opens an address in the system browser. */
export function openURL(url: string): void {
  recordHandoff('openURL', { url });
}

export async function openDocument(opts: { filePath: string; fileType?: string; fileName?: string; showMenu?: boolean }): Promise<void> {
  recordHandoff('openDocument', { ...opts });
}

export function isAppInstalled(opts: { pname?: string; action?: string }): boolean {
  return simState.installedApps.some((a) => a === opts.pname || a === opts.action);
}

export async function launchApp(opts: { pname?: string; action?: string; extra?: Record<string, unknown> }): Promise<void> {
  if (!isAppInstalled(opts)) throw { errMsg: 'launchApp:fail not installed' } satisfies RuntimeError;
  recordHandoff('launchApp', { ...opts });
}

export async function launchMiniProgram(opts: { id: string; path?: string; type?: number; webUrl?: string }): Promise<void> {
  recordHandoff('miniProgram', { ...opts });
}

export async function installPackage(opts: { filePath: string; force?: boolean }): Promise<void> {
  recordHandoff('installPackage', { ...opts });
}

export function restartApp(): void {
  recordHandoff('restart', {});
  setTimeout(() => location.reload(), 50);
}
