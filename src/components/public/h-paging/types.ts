export interface PagingExpose<T = unknown> {
  /** Asks for page 1 again; the rows stay until it arrives. */
  reload(): void;
  /**
   * Completes the page asked for last with its rows (none for a failed load). A page with fewer rows than
   * the page size ends the list. Given `pageNo`, an answer for a page no longer asked for is dropped.
   */
  complete(rows?: T[] | null | false, pageNo?: number): void;
  /** Puts rows before the first one. */
  addDataFromTop(rows: T | T[]): void;
  scrollToY(top: number): void;
  readonly pageNo: number;
  readonly loading: boolean;
  readonly finished: boolean;
}
