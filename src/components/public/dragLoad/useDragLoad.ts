import { getCurrentScope, onScopeDispose, reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue';
import { PAGE_SIZE } from '@/utils/globalProperties';

/** The paging state of a list that pages itself. */
export interface DragLoad {
  loading: boolean;
  finished: boolean;
  /** The page the next load asks for, from 1. */
  page: number;
}

/** One page as the services answer it. */
export interface PageAnswer<T> {
  Rows?: T[] | null;
  Total?: number;
}

export interface PageEndContext<T> {
  rows: T[];
  answer: PageAnswer<T>;
  /** Already advanced: the page the next load would ask for. */
  page: number;
  pageSize: number;
}

export interface DragLoadOptions<T> {
  fetch: (page: number, pageSize: number) => Promise<PageAnswer<T> | null | undefined>;
  pageSize?: MaybeRefOrGetter<number>;
  /** Whether the list ends after this answer; by default when a page brings fewer rows than asked for. */
  isEnd?: (ctx: PageEndContext<T>) => boolean;
  /** A failed page ends the list (the default); false leaves it open for the next load. */
  endOnError?: boolean;
  /** The row list to fill; a new one when not given. */
  list?: Ref<T[]>;
}

/** A load after the end asks for nothing and keeps the loading mark this long. */
export const FINISHED_HOLD_MS = 3000;

/**
 * Paging for lists that page themselves: one page request at a time; an answer replaces the rows from its
 * page on, so a refresh swaps the rows when its first page arrives instead of emptying the list first.
 */
export function useDragLoad<T>(options: DragLoadOptions<T>) {
  const dragLoad = reactive<DragLoad>({ loading: false, finished: false, page: 1 });
  const list = options.list ?? (ref([]) as Ref<T[]>);
  const endOnError = options.endOnError ?? true;
  let ticket = 0;
  let hold: ReturnType<typeof setTimeout> | undefined;

  const pageSize = () => toValue(options.pageSize) ?? PAGE_SIZE;
  const isEnd = options.isEnd ?? (({ rows, pageSize: size }: PageEndContext<T>) => rows.length < size);

  function clearHold(): void {
    clearTimeout(hold);
    hold = undefined;
  }
  if (getCurrentScope()) onScopeDispose(clearHold);

  async function load(): Promise<void> {
    if (dragLoad.loading) return;
    dragLoad.loading = true;
    if (dragLoad.finished) {
      hold = setTimeout(() => {
        hold = undefined;
        dragLoad.loading = false;
      }, FINISHED_HOLD_MS);
      return;
    }
    const mine = ++ticket;
    const page = dragLoad.page;
    const size = pageSize();
    try {
      const answer = (await options.fetch(page, size)) ?? {};
      // A refresh started meanwhile: this answer is stale.
      if (mine !== ticket) return;
      const rows = answer.Rows ?? [];
      list.value = [...list.value.slice(0, (page - 1) * size), ...rows];
      dragLoad.page = page + 1;
      dragLoad.finished = isEnd({ rows, answer, page: dragLoad.page, pageSize: size });
    } catch {
      if (mine !== ticket) return;
      if (endOnError) dragLoad.finished = true;
    } finally {
      if (mine === ticket) dragLoad.loading = false;
    }
  }

  /** Starts again from `page` (1 when not given); the rows stay until its answer arrives. */
  function refresh(page?: number): Promise<void> {
    clearHold();
    ticket++;
    dragLoad.loading = false;
    dragLoad.finished = false;
    dragLoad.page = page || 1;
    return load();
  }

  return { dragLoad, list, load, refresh };
}
