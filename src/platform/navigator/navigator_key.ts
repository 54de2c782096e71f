import type { NavigatorState } from './navigator_state';

/** Reaches a navigator's state from code that has no component (logout, native calls). */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
