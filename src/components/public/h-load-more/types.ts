/**
 * The statuses of the load-more line, the text for each, and the methods for showing and hiding
 * it.
 */
export type LoadMoreStatus = 'more' | 'loading' | 'no-more';

export const LOAD_MORE_TEXTS: Record<LoadMoreStatus, string> = {
  more: '上拉加载更多',
  loading: '加载中...',
  'no-more': '没有更多数据了',
};

export interface LoadMoreExpose {
  show(status?: LoadMoreStatus | string, residenceTime?: number | string, text?: string): void;
  hide(): void;
  toggle(): void;
}
