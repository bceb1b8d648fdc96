import { topPage } from '@/runtime';
import type { ConfirmExpose } from './h-confirm/types';
import type { ToastExpose } from './h-toast/types';

function pageRef<T>(name: string, has: string): T | null {
  const refs = topPage()?.vm?.$refs as Record<string, unknown> | undefined;
  const found = refs?.[name];
  const one = Array.isArray(found) ? found[0] : found;
  return one && typeof (one as Record<string, unknown>)[has] === 'function' ? (one as T) : null;
}

/** The confirm dialog (`hConfirm`) of the page on top of the stack, or null when it holds none. */
export function getTopConfirm(): ConfirmExpose | null {
  return pageRef<ConfirmExpose>('hConfirm', 'open');
}

/** The toast (`hToast`) of the page on top of the stack, or null when it holds none. */
export function getTopToast(): ToastExpose | null {
  return pageRef<ToastExpose>('hToast', 'open');
}

const nativeModules = new Map<string, unknown>();

/** Native plugins are registered once by the platform layer, then looked up by name. */
export function registerNativeModule(name: string, module: unknown): void {
  nativeModules.set(name, module);
}

/** The runtime's native module of that name; undefined when the platform has none. */
export function requireNativeModule<T = unknown>(name: string): T | undefined {
  return nativeModules.get(name) as T | undefined;
}
