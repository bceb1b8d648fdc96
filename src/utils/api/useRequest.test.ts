/*
 * Drives the hook with promises the tests settle by hand, to check its loading flag, result and
 * error at chosen moments, including failures and answers that arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { useRequest } from './useRequest';

/**
 * The executor runs synchronously, so both functions are assigned before they are returned; hence
 * the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * A zero time-out runs after pending promise callbacks, so the hook's state is up to date when
 * checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('useRequest', () => {
  it('is loading while a send runs and keeps the result; the send gives the call\'s own outcome', async () => {
    const d = deferred<number>();
    const hook = useRequest((n: number) => d.promise.then((v) => v + n));
    expect(hook.loading.value).toBe(false);
    const sent = hook.send(1);
    expect(hook.loading.value).toBe(true);
    d.resolve(41);
    expect(await sent).toBe(42);
    await tick();
    expect([hook.loading.value, hook.data.value]).toEqual([false, 42]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['throws before sending', (): Promise<never> => { throw new Error('boom'); }],
  ])('keeps a failure of a call that %s for the page and still rejects the send', async (_how, call) => {
    const hook = useRequest(call);
    await expect(hook.send()).rejects.toThrow('boom');
    await tick();
    expect(hook.loading.value).toBe(false);
    expect((hook.error.value as Error).message).toBe('boom');
  });

  it('sends at once with immediate, and an older answer arriving late does not replace the newer', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const hook = useRequest(() => answers[n++].promise, { immediate: true });
    // No waiting here: `immediate` calls during setup, before `useRequest` returns.
    expect(n).toBe(1);
    void hook.send();
    answers[1].resolve('new');
    await tick();
    // The first send is no longer the latest, so its answer must change neither `data` nor
    // `loading`.
    answers[0].resolve('old');
    await tick();
    expect([hook.loading.value, hook.data.value]).toEqual([false, 'new']);
  });
});
