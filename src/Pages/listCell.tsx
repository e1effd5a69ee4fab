import type { FunctionComponent, ReactNode } from 'react';

/**
 * The view that holds one entry of a list. On phones, the list's own: the native layout event
 * gives each cell's box without extra work.
 */
export const LIST_CELL: FunctionComponent<{ children?: ReactNode }> | undefined = undefined;
