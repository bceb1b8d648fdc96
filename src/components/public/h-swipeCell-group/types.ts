/*
 * Contract between a swipe group and its rows, passed by provide/inject under a typed key: rows
 * hand in open and close callbacks with their id.
 */
import type { InjectionKey } from 'vue';

export type SwipeCellId = string | number;

export interface SwipeCellRecord {
  id: SwipeCellId;
  openFun: () => void;
  closeFun: () => void;
}

/** What a group offers the rows inside it. */
export interface SwipeCellGroupContext {
  rewriteSwipeCellChange(record: SwipeCellRecord): void;
  swipeCellChange(id: SwipeCellId, open: boolean): void;
  closeAll(): void;
}

export const SWIPE_CELL_GROUP: InjectionKey<SwipeCellGroupContext> = Symbol('h-swipeCell-group');
