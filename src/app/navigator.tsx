import {
  createContext,
  isValidElement,
  type ReactElement,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { closeApp } from '../platform/appClose';
import { dismissTopDialog } from '../platform/dialogs';
import { afterNextPaint } from './idle';
import { buildRoute, type Destination, type RouteTable } from './routes';

/**
 * One full-screen page on the stack. Hidden routes stay mounted and keep their state while a back
 * action can still reach them.
 */
export interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
}

/**
 * A route built ahead of a move that may put it on the stack (`prepare`): drawn hidden, inert and
 * out of the accessibility tree above the stack, so that the move itself only has to show it.
 */
export class PreparedRoute {
  /** @internal */
  constructor(readonly entry: RouteEntry) {}
}

/** Answers true when it has dealt with the back action itself. */
export type BackHandler = () => boolean;

/**
 * A stack of full-screen routes. Every route stays mounted until it is removed; only the top one
 * is shown and reachable. Moves can be made from anywhere: handlers, timers, tests. A move names
 * a route, which the navigator's route table turns into its view, or gives the view itself.
 */
export class Navigator {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private table: RouteTable | undefined;
  private readonly listeners = new Set<() => void>();
  private prepared: PreparedRoute | undefined;
  private readonly preparedListeners = new Set<() => void>();
  /** Routes whose back never leaves them, built ahead: what lies beneath goes when they are placed. */
  private readonly floorsToPlace = new Set<number>();
  private readonly backHandlers = new Map<number, BackHandler[]>();

  constructor(home?: ReactElement, table?: RouteTable) {
    this.table = table;
    if (home) this.entries = [this.entry(home)];
  }

  /** Gives the navigator the views of its routes: until then, a move can only give a view. */
  setRouteTable(table: RouteTable): void {
    this.table = table;
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Puts `element` on top; the current route stays underneath. */
  push(element: Destination): void {
    this.change([...this.entries, this.entry(element)]);
  }

  /**
   * Puts `element` in place of the current route, which is removed. A prepared route keeps the
   * view already built for it.
   */
  replace(element: Destination | PreparedRoute): void {
    if (element instanceof PreparedRoute) {
      if (this.prepared === element) this.setPrepared(undefined);
      this.change([...this.entries.slice(0, -1), element.entry]);
      return;
    }
    this.change([...this.entries.slice(0, -1), this.entry(element)]);
  }

  /**
   * Builds the view of `destination` ahead, hidden and inert, for a move that may follow
   * (`replace` with the answer). At most one route is prepared: a new one lets the last go.
   */
  prepare(destination: Destination): PreparedRoute {
    const prepared = new PreparedRoute(this.entry(destination));
    this.setPrepared(prepared);
    return prepared;
  }

  /** Lets a prepared route go, unmounting its view, unless a move has put it on the stack. */
  discard(prepared: PreparedRoute): void {
    this.floorsToPlace.delete(prepared.entry.id);
    if (this.prepared === prepared) this.setPrepared(undefined);
  }

  /** The route built ahead, while no move has put it on the stack. */
  get preparedRoute(): PreparedRoute | undefined {
    return this.prepared;
  }

  /** Removes the current route. The last route is never popped: the app closes instead. */
  pop(): void {
    if (this.entries.length <= 1) {
      closeApp();
      return;
    }
    this.change(this.entries.slice(0, -1));
  }

  /**
   * Makes `element` the only route: every other route is disposed, so no back action can show
   * any of them again.
   */
  resetTo(element: Destination): void {
    this.change([this.entry(element)]);
  }

  /** Removes the route with `id` wherever it stands, keeping the others in order. */
  remove(id: number): void {
    if (!this.entries.some((route) => route.id === id)) return;
    this.change(this.entries.filter((route) => route.id !== id));
  }

  /** Removes every route beneath the route with `id`, which stays with those above it. */
  dropBeneath(id: number): void {
    const index = this.entries.findIndex((route) => route.id === id);
    if (index <= 0) return;
    this.change(this.entries.slice(index));
  }

  /**
   * For a route whose back action never leaves it: removes every route beneath it now, or, for a
   * route built ahead, once the move that places it on the stack has been painted.
   */
  keepAsFloor(id: number): void {
    if (this.prepared?.entry.id === id) this.floorsToPlace.add(id);
    else this.dropBeneath(id);
  }

  /** Puts `element` in place of the route just beneath the current one. */
  replaceBelow(element: Destination): void {
    if (this.entries.length < 2) {
      this.change([this.entry(element), ...this.entries]);
      return;
    }
    const next = [...this.entries];
    next.splice(next.length - 2, 1, this.entry(element));
    this.change(next);
  }

  /** The system back action: an open dialog first, then the top route, which may intercept it. */
  back(): void {
    if (dismissTopDialog()) return;
    const top = this.top;
    if (!top) return;
    const handlers = this.backHandlers.get(top.id);
    const handler = handlers?.[handlers.length - 1];
    if (handler?.()) return;
    this.pop();
  }

  /** Registers a back handler for a route; the newest handler of the top route is asked first. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const current = this.backHandlers.get(routeId);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every change of the prepared route. */
  subscribePrepared(listener: () => void): () => void {
    this.preparedListeners.add(listener);
    return () => this.preparedListeners.delete(listener);
  }

  private setPrepared(next: PreparedRoute | undefined): void {
    this.prepared = next;
    for (const listener of [...this.preparedListeners]) listener();
  }

  private entry(destination: Destination): RouteEntry {
    return { id: this.nextId++, element: this.viewOf(destination) };
  }

  /** The view of `destination`: a route's is built by the route table. */
  viewOf(destination: Destination): ReactElement {
    if (isValidElement(destination)) return destination;
    if (!this.table) throw new Error(`No route table: the route '${destination.id}' cannot be opened yet`);
    return buildRoute(this.table, destination);
  }

  private change(next: RouteEntry[]): void {
    for (const id of this.floorsToPlace) {
      if (!next.some((route) => route.id === id)) continue;
      this.floorsToPlace.delete(id);
      afterNextPaint(() => this.dropBeneath(id));
    }
    const alive = new Set(next.map((route) => route.id));
    if (this.prepared) alive.add(this.prepared.entry.id);
    for (const id of this.backHandlers.keys()) if (!alive.has(id)) this.backHandlers.delete(id);
    for (const id of this.floorsToPlace) if (!alive.has(id)) this.floorsToPlace.delete(id);
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<Navigator | null>(null);

// A route's id never changes, its place on top does: views that need only the id are not drawn
// again when their route comes on top.
const RouteIdContext = createContext<number | undefined>(undefined);
const RouteOnTopContext = createContext(true);

/** The navigator of this view tree. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** Whether the calling view's route is the one on top (shown). */
export function useIsTopRoute(): boolean {
  return useContext(RouteOnTopContext);
}

/** The id of the route the calling view is drawn in. */
export function useRouteId(): number | undefined {
  return useContext(RouteIdContext);
}

/** Intercepts the system back action while the calling view's route is on top. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const id = useRouteId();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (id === undefined) return;
    return navigator.addBackHandler(id, () => latest.current());
  }, [navigator, id]);
}

/**
 * For a route whose back action never leaves it: the routes beneath it can never be shown again,
 * so they are unmounted once it has been painted in place, and the memory they hold is let go.
 * Taking them down waits for that paint, so that the tap which opened the route shows it first.
 */
export function useBackNeverLeaves(): void {
  const navigator = useNavigator();
  const id = useRouteId();
  useEffect(() => {
    if (id === undefined) return;
    return afterNextPaint(() => navigator.keepAsFloor(id));
  }, [navigator, id]);
}

/** How the top route came on top: put there (push, replace) or uncovered (pop). */
type Entrance = 'push' | 'pop';

/**
 * Draws every route of the stack; routes below the top are hidden and inert. A route that comes
 * on top is marked with its entrance, which its slide-in follows (see global.css). A prepared
 * route is drawn last, hidden, in a transition: its building gives way to input and paints, and
 * the move that puts it on top finds it in place (the same key at the same place among the
 * routes), so that only its attributes change.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const prepared = usePreparedRoute(navigator);
  const topId = routes[routes.length - 1]?.id;
  const entrance = useEntrance(routes, topId);
  const frames = routes.map((route) => (
    <RouteFrame
      key={route.id}
      id={route.id}
      isTop={route.id === topId}
      entrance={route.id === topId ? entrance : undefined}
    >
      {route.element}
    </RouteFrame>
  ));
  if (prepared && !routes.includes(prepared.entry)) {
    frames.push(
      <RouteFrame key={prepared.entry.id} id={prepared.entry.id} isTop={false} entrance={undefined} prepared>
        {prepared.entry.element}
      </RouteFrame>,
    );
  }
  return <NavigatorContext.Provider value={navigator}>{frames}</NavigatorContext.Provider>;
}

/** The navigator's prepared route, taken in as a transition. */
function usePreparedRoute(navigator: Navigator): PreparedRoute | undefined {
  const [prepared, setPrepared] = useState(() => navigator.preparedRoute);
  useEffect(() => {
    const follow = () => {
      const next = navigator.preparedRoute;
      // Letting one go is done at once; building one gives way to everything else.
      if (next === undefined) setPrepared(undefined);
      else startTransition(() => setPrepared(next));
    };
    follow();
    return navigator.subscribePrepared(follow);
  }, [navigator]);
  return prepared;
}

/**
 * The entrance of the top route, worked out when the top changes: a route that was underneath
 * was uncovered, any other was put there. The first route has none. Worked out while drawing
 * from what the last drawing saw, so drawing twice gives the same answer.
 */
function useEntrance(routes: readonly RouteEntry[], topId: number | undefined): Entrance | undefined {
  const seen = useRef<{ ids: ReadonlySet<number>; topId: number | undefined; entrance?: Entrance }>({
    ids: new Set(),
    topId: undefined,
  });
  const ids = new Set(routes.map((route) => route.id));
  if (seen.current.topId !== topId) {
    const first = seen.current.topId === undefined;
    const uncovered = topId !== undefined && seen.current.ids.has(topId);
    seen.current = { ids, topId, entrance: first ? undefined : uncovered ? 'pop' : 'push' };
  } else {
    seen.current = { ...seen.current, ids };
  }
  return seen.current.entrance;
}

function RouteFrame({
  id,
  isTop,
  entrance,
  prepared = false,
  children,
}: {
  id: number;
  isTop: boolean;
  entrance: Entrance | undefined;
  prepared?: boolean;
  children: ReactNode;
}) {
  // A prepared route is laid out but not painted, beneath every other (global.css), and out of
  // reach of touch, keyboard, find and assistive technology until a move shows it.
  return (
    <RouteIdContext.Provider value={id}>
      <RouteOnTopContext.Provider value={isTop}>
        <section
          className="route"
          hidden={!isTop && !prepared}
          inert={!isTop}
          aria-hidden={prepared || undefined}
          data-prepared={prepared || undefined}
          data-route-id={id}
          data-entrance={entrance}
        >
          {children}
        </section>
      </RouteOnTopContext.Provider>
    </RouteIdContext.Provider>
  );
}

/** Gives views drawn outside any route (tests, dialogs) a navigator. */
export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
