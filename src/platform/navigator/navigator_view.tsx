import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import './navigator.css';
import { listenToBackButtons } from './back_buttons';
import { DeferredPageErrorContext, type DeferredPageErrorBuilder } from './deferred_page';
import { holdsModal, trapTab, useModalFocus } from './layer_focus';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState, type DisplayedEntry, type EntryPhase, type RouteFactory } from './navigator_state';
import { Route, type BackGuard } from './route';
import type { NavigatorObserver } from './route_observer';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);
const HomeContext = createContext<ReactNode>(null);

/** The navigator around the calling component. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a Navigator above it');
  return nav;
}

/** The route whose page holds the calling component, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Guards the back key and the browser's back button for the page that calls
 * it: the guard answers false to keep the page. The latest guard given is used.
 */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route?.addBackGuard(() => latest.current()), [route]);
}

export interface NavigatorProps {
  /** The first route's page, drawn afresh whenever it changes. */
  home: ReactNode;
  navigatorKey?: NavigatorKey;
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** Whether the browser's back button and the system back key close routes. */
  handlesBackButtons?: boolean;
  /** What a page whose code failed to arrive shows, with a retry. */
  deferredPageError?: DeferredPageErrorBuilder;
}

function HomeOutlet() {
  return <>{useContext(HomeContext)}</>;
}

/** A stack of routes on screen. Its options are read once, when it is created. */
export function Navigator({ home, navigatorKey, onGenerateRoute, observers, handlesBackButtons = false, deferredPageError }: NavigatorProps) {
  const [nav] = useState(() => {
    const state = new NavigatorState({ onGenerateRoute, observers });
    state.push(new Route({ builder: () => <HomeOutlet />, settings: { name: '/' }, transitionMs: 0 }));
    return state;
  });
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = nav;
    return () => {
      if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
    };
  }, [nav, navigatorKey]);
  useEffect(() => {
    if (!handlesBackButtons) return;
    return listenToBackButtons(window, () => void nav.maybePop());
  }, [nav, handlesBackButtons]);
  useSyncExternalStore(nav.subscribe, nav.getVersion);

  const [errorView] = useState(() => deferredPageError ?? (() => null));
  const entries = nav.displayedEntries;
  return (
    <NavigatorContext.Provider value={nav}>
      <DeferredPageErrorContext.Provider value={errorView}>
        <HomeContext.Provider value={home}>
          <div className="nav-root">
            {entries.map((entry, i) => (
              <RouteLayer
                key={entry.route.id}
                route={entry.route}
                phase={entry.phase}
                covered={isCovered(entries, i)}
                beneath={isBeneath(entries, i)}
              />
            ))}
          </div>
        </HomeContext.Provider>
      </DeferredPageErrorContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * A route is beneath once any route above it is on the stack (a page coming
 * in, a dialog, the spinner): only the top route takes taps and keys.
 */
function isBeneath(entries: readonly DisplayedEntry[], i: number): boolean {
  for (let j = i + 1; j < entries.length; j++) {
    if (entries[j].phase === 'entering' || entries[j].phase === 'shown') return true;
  }
  return false;
}

/** A route is covered once an opaque route above it has finished coming in. */
function isCovered(entries: readonly DisplayedEntry[], i: number): boolean {
  for (let j = i + 1; j < entries.length; j++) {
    if (entries[j].route.opaque && entries[j].phase === 'shown') return true;
  }
  return false;
}

const ENTER_ANIMATION = { page: 'nav-slide-in', fade: 'nav-fade-in', popup: 'nav-fade-in', sheet: 'nav-sheet-in' } as const;
const LEAVE_ANIMATION = { page: 'nav-slide-out', fade: 'nav-fade-out', popup: 'nav-fade-out', sheet: 'nav-sheet-out' } as const;

function animation(route: Route, phase: EntryPhase, kind: Route['kind'] = route.kind): CSSProperties {
  if (phase === 'entering' && route.transitionMs > 0) {
    return { animation: `${ENTER_ANIMATION[kind]} ${route.transitionMs}ms ease-out both` };
  }
  if (phase === 'leaving' && route.reverseTransitionMs > 0) {
    return { animation: `${LEAVE_ANIMATION[kind]} ${route.reverseTransitionMs}ms ease-in both` };
  }
  return {};
}

interface LayerProps {
  route: Route;
  phase: EntryPhase;
  covered: boolean;
  beneath: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, phase, covered, beneath }: LayerProps) {
  const page = useMemo(() => route.builder(), [route]);
  const layer = useRef<HTMLElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const overlay = route.kind === 'popup' || route.kind === 'sheet';
  const gone = phase === 'leaving' || phase === 'retiring';
  useModalFocus(layer, box, overlay, gone);
  if (covered && !route.maintainState) return null;
  const layerStyle: CSSProperties = covered ? { visibility: 'hidden' } : {};
  const content = <RouteContext.Provider value={route}>{page}</RouteContext.Provider>;
  // A modal layer keeps the Tab key to itself; Escape works as the back key does.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLElement>) => {
    if (!holdsModal(e.currentTarget, overlay)) return;
    if (e.key === 'Escape' && route.isCurrent) void route.navigator?.maybePop();
    else trapTab(e);
  };
  const common = {
    onKeyDown,
    'data-route': route.settings.name ?? '',
    inert: covered || gone || beneath,
    'aria-hidden': covered || gone || beneath || undefined,
    onClickCapture: (e: ReactMouseEvent) => holdTapOffTop(route, e),
  };

  if (route.kind === 'page' || route.kind === 'fade') {
    const className = route.opaque ? 'nav-layer nav-page nav-opaque' : 'nav-layer nav-page';
    // Each page is the document's one main landmark while it is on top; the layers beneath are hidden.
    return (
      <main ref={layer} className={className} style={{ ...layerStyle, ...animation(route, phase) }} {...common}>
        {content}
      </main>
    );
  }
  return (
    <div ref={layer as RefObject<HTMLDivElement | null>} className="nav-layer" style={layerStyle} {...common}>
      <Barrier route={route} style={animation(route, phase, 'popup')} />
      {route.kind === 'sheet' ? (
        <Sheet route={route} style={animation(route, phase)} panel={box}>
          {content}
        </Sheet>
      ) : (
        <div ref={box} tabIndex={-1} className="nav-popup-content" style={animation(route, phase)}>
          {content}
        </div>
      )}
    </div>
  );
});

/**
 * A tap reaches only the top route, by the navigator's own stack rather than
 * by what is drawn: a second tap in the frame in which the first pushed a
 * route (a spinner, a card) or closed its page lands on a layer that is not
 * yet inert, and does nothing.
 */
function holdTapOffTop(route: Route, e: ReactMouseEvent): void {
  if (!route.navigator || route.isCurrent) return;
  e.preventDefault();
  e.stopPropagation();
}

function Barrier({ route, style }: { route: Route; style: CSSProperties }) {
  const onClick = () => {
    if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
  };
  return <div className="nav-barrier" style={{ background: route.barrierColor, ...style }} onClick={onClick} />;
}

/** A bottom sheet closes when dragged down by a quarter of its height. */
function Sheet({ route, style, panel, children }: { route: Route; style: CSSProperties; panel: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const [dy, setDy] = useState(0);
  // The drag lives in a ref: pointer events can arrive faster than renders.
  const drag = useRef<{ start: number; dy: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { start: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    drag.current.dy = Math.max(0, e.clientY - drag.current.start);
    setDy(drag.current.dy);
  };
  const onPointerEnd = () => {
    const moved = drag.current?.dy ?? 0;
    drag.current = null;
    setDy(0);
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    if (moved > 0 && moved >= height / 4 && route.isCurrent) route.navigator?.pop();
  };
  return (
    <div
      ref={panel}
      tabIndex={-1}
      className="nav-sheet"
      style={{ ...style, ...(dy > 0 ? { transform: `translateY(${dy}px)` } : {}) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
