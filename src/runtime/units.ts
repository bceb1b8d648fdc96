/** Lengths in rpx are laid out on a 750-unit design width; wider screens count as 750 px. */
export const DESIGN_WIDTH = 750;

let layoutWidth = DESIGN_WIDTH;

export function setLayoutWidth(px: number): void {
  layoutWidth = Math.min(px, DESIGN_WIDTH);
}

export function upx2px(rpx: number): number {
  if (!rpx) return 0;
  const px = (Number(rpx) / DESIGN_WIDTH) * layoutWidth;
  const rounded = Math.floor(px + 1e-4);
  // Non-zero lengths never vanish below one device pixel.
  return rounded === 0 ? (px > 0 ? 1 : px < 0 ? -1 : 0) : rounded;
}

export function layoutUnitPx(): number {
  return layoutWidth / DESIGN_WIDTH;
}
