import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { MainAxisAlignment } from './widget_ex';

export type CrossAxisAlignment = CSSProperties['alignItems'];

export interface FlexOptions {
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
}

function children(views: readonly ReactNode[]): ReactNode {
  return views.map((view, i) => <Fragment key={i}>{view}</Fragment>);
}

/** Operations that lay a list of views out in a row or a column. */
export const ListEx = {
  toRow(views: readonly ReactNode[], { crossAxisAlignment, mainAxisAlignment }: FlexOptions = {}): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: crossAxisAlignment ?? 'center', justifyContent: mainAxisAlignment ?? 'flex-start' }}>
        {children(views)}
      </div>
    );
  },

  /** `mainAxisSize` "max" (the default) takes all the height allowed; "min" only what the views need. */
  toColumn(
    views: readonly ReactNode[],
    { crossAxisAlignment, mainAxisAlignment, mainAxisSize = 'max' }: FlexOptions & { mainAxisSize?: 'min' | 'max' } = {},
  ): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: crossAxisAlignment ?? 'center',
          justifyContent: mainAxisAlignment ?? 'flex-start',
          flex: mainAxisSize === 'max' ? '1 1 auto' : '0 1 auto',
          minHeight: 0,
        }}
      >
        {children(views)}
      </div>
    );
  },
};
