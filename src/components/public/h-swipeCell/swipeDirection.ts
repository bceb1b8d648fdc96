export type SwipeDirection = 'left' | 'right' | 'up' | 'down' | 'none';

/** A swipe only counts once the finger has moved this far sideways. */
export const SWIPE_MIN_PX = 50;

/** The direction of a move: dx rightwards, dy upwards; quarter bands of 90 degrees around each axis. */
export function swipeDirection(dx: number, dy: number): SwipeDirection {
  if (Math.abs(dx) < 1 && Math.abs(dy) < 1) return 'none';
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (angle >= -45 && angle < 45) return 'right';
  if (angle >= 45 && angle < 135) return 'up';
  if (angle >= -135 && angle < -45) return 'down';
  return 'left';
}
