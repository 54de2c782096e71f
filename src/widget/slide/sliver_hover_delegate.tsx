import type { ReactNode } from 'react';

/** A pinned header: its children in a column, whatever the scroll offset. Extents are logical pixels. */
export class SliverHoverDelegate {
  constructor(
    readonly children: readonly ReactNode[],
    readonly maxExtent: number,
    readonly minExtent: number,
  ) {}

  build(_shrinkOffset = 0, _overlapsContent = false): ReactNode {
    return <div style={{ display: 'flex', flexDirection: 'column' }}>{this.children}</div>;
  }

  shouldRebuild(_old: SliverHoverDelegate): boolean {
    return true;
  }
}

/** The header of the delegate pinned to the top of the scroll view that holds it. */
export function PinnedHeader({ delegate }: { delegate: SliverHoverDelegate }) {
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 1, minHeight: delegate.minExtent, maxHeight: delegate.maxExtent, overflow: 'hidden' }}>
      {delegate.build()}
    </div>
  );
}
