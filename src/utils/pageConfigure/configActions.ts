import { nextTick } from 'vue';
import { request } from '@/utils/request';
import { validators } from '@/components/public/validators/validators';
import type { PageConfigure } from './types';

/** What an action named by `mainFunction` works with. */
export interface ConfigScriptContext {
  /** The page that loaded the configuration. */
  vm: unknown;
  request: typeof request;
  isFun: typeof validators;
  detail?: unknown;
  query?: Record<string, string>;
}

/** An action gets the context, then the arguments its call in the configuration gives (data only). */
export type ConfigAction = (context: ConfigScriptContext, ...args: unknown[]) => unknown;

/**
 * The app's own actions that configurations name instead of carrying code. Add an action here by
 * name, together with whoever writes the configurations that name it.
 */
export const configActions: Readonly<Record<string, ConfigAction>> = Object.freeze({});

/** The action of that name, only from the table itself (no inherited names such as "constructor"). */
export function configAction(name: unknown, table: Readonly<Record<string, ConfigAction>> = configActions): ConfigAction | undefined {
  if (typeof name !== 'string' || name === '' || !Object.hasOwn(table, name)) return undefined;
  const action = table[name];
  return typeof action === 'function' ? action : undefined;
}

/** One call as a configuration writes it: a name, or {name, args} with a list of arguments. */
function callOf(entry: unknown): { name: unknown; args: unknown[] } {
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
    const { name, args } = entry as { name?: unknown; args?: unknown };
    return { name, args: Array.isArray(args) ? args : [] };
  }
  return { name: entry, args: [] };
}

/** Runs the named action, or each call of a list, in order; anything else runs nothing. */
export function runConfigActions(names: unknown, context: ConfigScriptContext, table = configActions): void {
  for (const entry of Array.isArray(names) ? names : [names]) {
    const { name, args } = callOf(entry);
    const action = configAction(name, table);
    if (!action) continue;
    try {
      void Promise.resolve(action(context, ...args)).catch((e: unknown) => console.error(`configuration action ${String(name)} failed`, e));
    } catch (e) {
      console.error(`configuration action ${String(name)} failed`, e);
    }
  }
}

/** On the next tick: the global configuration's `mainFunction`, then the page configuration's. */
export async function runMainFunctions(
  configs: { global?: PageConfigure | null; page?: PageConfigure | null },
  context: ConfigScriptContext,
  table = configActions,
): Promise<void> {
  await nextTick();
  runConfigActions(configs.global?.mainFunction, context, table);
  runConfigActions(configs.page?.mainFunction, context, table);
}

/** The context of a page's actions: the plain request function and the check functions come with it. */
export function configScriptContext(vm: unknown, extra: Pick<ConfigScriptContext, 'detail' | 'query'> = {}): ConfigScriptContext {
  return { vm, request, isFun: validators, ...extra };
}
