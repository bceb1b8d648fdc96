/*
 * Runs configured action names against small tables of recording functions, so the order and
 * arguments of calls can be compared as text. The context is a stub that the runner only passes
 * through.
 */
import { describe, expect, it, vi } from 'vitest';
import { runConfigActions, runMainFunctions, type ConfigScriptContext } from './configActions';

const context = { vm: { name: 'page' } } as unknown as ConfigScriptContext;

describe('configuration actions', () => {
  // A record without a name, such as { a: 1 }, yields the name undefined and is skipped like an
  // unknown name.
  it.each([
    ['one name', 'a', ['a']],
    ['a list, in order', ['b', 'a'], ['b', 'a']],
    ['unknown, empty and non-text names skipped', ['zzz', '', 3, null, 'a'], ['a']],
    ['names the table inherits', ['constructor', 'toString', '__proto__', 'hasOwnProperty'], []],
    ['something that is not a name', { a: 1 }, []],
    ['calls by record, arguments that are not a list dropped', [{ name: 'b', args: [1, 'x'] }, { name: 'a', args: 'x' }], ['b:1,x', 'a']],
  ])('run %s', (_n, names, expected) => {
    const ran: string[] = [];
    // Each action logs its name and arguments: b called with [1, 'x'] leaves "b:1,x", and without
    // arguments just "b".
    const table = { a: (_c: unknown, ...args: unknown[]) => void ran.push(['a', ...args].join(':')), b: (_c: unknown, ...args: unknown[]) => void ran.push(['b', args.join(',')].filter(Boolean).join(':')) };
    runConfigActions(names, context, table);
    expect(ran).toEqual(expected);
  });

  it('a failing action does not stop the next one', () => {
    const later = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This throw is synchronous, so the try block catches it, not the promise's catch.
    runConfigActions(['bad', 'good'], context, { bad: () => { throw new Error('x'); }, good: later });
    expect(later).toHaveBeenCalledWith(context);
  });

  it('runs the global configuration\'s action first, on the next tick', async () => {
    const ran: string[] = [];
    const table = { g: () => void ran.push('g'), p: () => void ran.push('p') };
    const done = runMainFunctions({ global: { mainFunction: 'g' }, page: { mainFunction: ['p'] } }, context, table);
    // Still empty, because runMainFunctions awaits nextTick before its first action.
    expect(ran).toEqual([]);
    await done;
    expect(ran).toEqual(['g', 'p']);
  });
});
