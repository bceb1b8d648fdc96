/** Heights of the drag drawer in px, and where a release lands. */
export interface DrawerHeights {
  minHeight: number;
  middleHeight: number;
  maxHeight: number;
}

/** 0 closed, 1 middle, 2 fully open. */
export type DrawerIndex = 0 | 1 | 2;

/** The three heights; a middle space of 0 puts the middle halfway between the other two. */
export function drawerHeights(windowHeight: number, topSpacePx: number, bottomSpacePx: number, middleSpace: number): DrawerHeights {
  const maxHeight = windowHeight - topSpacePx;
  const minHeight = bottomSpacePx;
  const middleHeight = middleSpace !== 0 ? middleSpace : (maxHeight - minHeight) / 2 + minHeight;
  return { minHeight, middleHeight, maxHeight };
}

/** Where a release at this height snaps: past half the way to the next height it goes there. */
export function snapDrawer(height: number, h: DrawerHeights): { height: number; index: DrawerIndex } {
  const d1 = h.middleHeight - h.minHeight;
  const d2 = h.maxHeight - h.middleHeight;
  if (height >= h.maxHeight || height > h.middleHeight + d1 / 2) return { height: h.maxHeight, index: 2 };
  if (height > h.middleHeight - d2 / 2) return { height: h.middleHeight, index: 1 };
  return { height: h.minHeight, index: 0 };
}
