export type DropdownOption = Record<string, unknown>;

/** "bottom" opens the list below the title line, "top" above it. */
export type DropdownDirection = 'top' | 'bottom';

export interface DropdownItemExpose {
  open(): void;
  close(): void;
  toggle(): void;
  setMenuDirection(direction: DropdownDirection): void;
  readonly isOpen: boolean;
}
