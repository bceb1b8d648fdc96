/*
 * Drives the paged loader against a service whose requests stay open until the test settles them,
 * so overlapping loads, refreshes and failures happen in a chosen order. Fake timers control the
 * hold after the end of the list. Each test reads the recorded requests together with the loader's
 * state and rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useDragLoad, type PageAnswer } from './useDragLoad';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A service whose answers the test settles by hand, page by page. */
function service() {
  const calls: { page: number; size: number; answer(rows: number, total?: number): void; fail(): void }[] = [];
  // The promise body runs at once, so a request is in `calls` as soon as `fetch` is called. Tests
  // index `calls` right after `load()` without awaiting, which needs the loader to call `fetch`
  // synchronously.
  const fetch = (page: number, size: number) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      calls.push({
        page,
        size,
        answer: (n, Total) => resolve({ Rows: Array.from({ length: n }, (_, i) => `p${page}-${i}`), Total }),
        fail: () => reject(new Error('request:fail')),
      });
    });
  return { calls, fetch };
}
/**
 * Lets pending promise callbacks run without moving the fake clock on, so a running hold keeps its
 * remaining time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('useDragLoad', () => {
  it('asks page by page, one request at a time, and ends on a short page', async () => {
    const { calls, fetch } = service();
    const { dragLoad, list, load } = useDragLoad({ fetch, pageSize: 3 });
    void load();
    void load();
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 3]]);
    calls[0].answer(3);
    await settle();
    expect(dragLoad).toEqual({ loading: false, finished: false, page: 2 });
    void load();
    calls[1].answer(2);
    await settle();
    expect(list.value).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0', 'p2-1']);
    expect(dragLoad.finished).toBe(true);
  });

  it('a refresh keeps the rows until its first page arrives, then replaces them; the overtaken answer is dropped', async () => {
    const { calls, fetch } = service();
    const { dragLoad, list, load, refresh } = useDragLoad({ fetch, pageSize: 2 });
    void load();
    calls[0].answer(2);
    await settle();
    void load();
    void refresh();
    expect(list.value).toEqual(['p1-0', 'p1-1']);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    calls[2].answer(1);
    await settle();
    // Page 2 was requested before the refresh but answers after it; its rows must neither be
    // appended nor advance the page.
    calls[1].answer(2);
    await settle();
    expect(list.value).toEqual(['p1-0']);
    expect(dragLoad).toEqual({ loading: false, finished: true, page: 2 });
  });

  it('an error ends the list; a load after the end asks nothing and keeps the mark 3000 ms', async () => {
    const { calls, fetch } = service();
    const { dragLoad, load } = useDragLoad({ fetch });
    void load();
    expect(calls[0].size).toBe(20);
    calls[0].fail();
    await settle();
    expect(dragLoad).toEqual({ loading: false, finished: true, page: 1 });
    void load();
    await vi.advanceTimersByTimeAsync(2999);
    // A further load 1 ms before the hold ends must not restart it: loading still clears at 3000
    // ms.
    void load();
    expect(dragLoad.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(dragLoad.loading).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('a list may stay open after an error and end by its own test', async () => {
    const { calls, fetch } = service();
    const totalSize = 30;
    const { dragLoad, list, load } = useDragLoad({
      fetch,
      pageSize: () => Math.min(20, totalSize),
      endOnError: false,
      // `page` is the next page to ask for. The limit is ceil(min(30, 100) / 20) = 2, so after the
      // first answer 2 > 2 keeps the list open, and after the second 3 > 2 ends it.
      isEnd: ({ answer, page }) => page > Math.ceil(Math.min(totalSize, answer.Total ?? 0) / 20),
    });
    void load();
    calls[0].fail();
    await settle();
    expect(dragLoad.finished).toBe(false);
    void load();
    calls[1].answer(20, 100);
    await settle();
    void load();
    calls[2].answer(20, 100);
    await settle();
    expect(list.value).toHaveLength(40);
    expect(dragLoad.finished).toBe(true);
  });

  it('stops its hold timer with the scope that made it', async () => {
    const { calls, fetch } = service();
    const scope = effectScope();
    const { load } = scope.run(() => useDragLoad({ fetch }))!;
    void load();
    calls[0].answer(0);
    await settle();
    // The empty answer has ended the list, so this load only starts the hold timer, which stopping
    // the scope must clear.
    void load();
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
