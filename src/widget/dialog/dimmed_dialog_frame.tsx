import type { CSSProperties, ReactNode } from 'react';
import { closeRoute } from '../../platform/navigator/close_route';
import { useBackGuard, useRoute } from '../../platform/navigator';

/** Black at 60 %: the page behind a pop-up card is dimmed. */
export const DIMMED_BACKGROUND = 'rgba(0, 0, 0, 0.6)';

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: DIMMED_BACKGROUND,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};

/**
 * The page of a pop-up card: the dimmed background, which takes taps without
 * doing anything, and a back-key guard that closes the card itself (so the
 * route is popped once). `children` lay themselves out inside it.
 */
export function DimmedDialogFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  const route = useRoute();
  useBackGuard(() => {
    closeRoute(route);
    return false;
  });
  return (
    <div style={frameStyle} data-testid={testId} data-dimmed="">
      {children}
    </div>
  );
}
