export interface FilterOption {
  label?: string;
  value?: string | number;
  children?: FilterOption[];
  [key: string]: unknown;
}

/** Which fields of an option hold its text, its value and its sub-options. */
export interface FilterFields {
  label: string;
  value: string;
  children: string;
}

/** One column of the menu: a title in the bar and a cascading list of options under it. */
export interface FilterMenuColumn {
  type?: 'picker';
  title: string;
  /** The key under which the confirm event carries this column's choice. */
  prop: string;
  /** Puts the all entry ("全部", value FILTER_ALL) first. */
  showAll?: boolean;
  showIcon?: boolean;
  field?: Partial<FilterFields>;
  /** The option loader; a failed load leaves the column without options. */
  syncDataFn?: () => Promise<FilterOption[]> | FilterOption[];
  options?: FilterOption[];
}

/** The chosen path of values, first level first, under the column's prop. */
export type FilterConfirm = Record<string, (string | number)[]>;

export const FILTER_ALL = '-9999';
export const FILTER_ALL_LABEL = '全部';
