import type { ReactNode } from 'react';

/** Operations on a number. */
export const numEx = {
  /** An empty box as high as the number (logical pixels), for a gap in a column. */
  inColumn(n: number): ReactNode {
    return <div style={{ height: n, flex: 'none' }} />;
  },
};
