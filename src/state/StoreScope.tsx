import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** A store class: built without arguments, starting from its defaults. */
export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

interface ScopeNode {
  readonly type: StoreClass;
  readonly get: () => ChangeNotifier;
  /** The instance if something has read it; nothing is built just to be disposed. */
  readonly created: () => ChangeNotifier | null;
  readonly parent: ScopeNode | null;
}

const ScopeContext = createContext<ScopeNode | null>(null);

/**
 * Places one store instance of `type`, created on first read, disposed when the scope leaves.
 * The instance lives in the scope's state, so a scope that React mounts, unmounts and mounts
 * again (StrictMode) keeps it: the second mount revives the store the first cleanup disposed.
 */
export function ProvideStore<T extends ChangeNotifier>({
  type,
  create,
  children,
}: {
  type: StoreClass<T>;
  /** Builds the instance; defaults to `new type()`. */
  create?: () => T;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [node] = useState<ScopeNode>(() => {
    let instance: T | null = null;
    return {
      type,
      parent,
      get: () => {
        if (instance === null) instance = create ? create() : new type();
        return instance;
      },
      created: () => instance,
    };
  });
  // A layout effect, so that a revived store is back before any effect of the views inside runs.
  useLayoutEffect(() => {
    const store = node.created();
    if (store?.isDisposed) store.revive();
    return () => node.created()?.dispose();
  }, [node]);
  return <ScopeContext.Provider value={node}>{children}</ScopeContext.Provider>;
}

/** Places several stores, the first outermost. */
export function ProvideStores({ types, children }: { types: readonly StoreClass[]; children: ReactNode }) {
  return types.reduceRight<ReactNode>(
    (inner, type) => (
      <ProvideStore key={type.name} type={type}>
        {inner}
      </ProvideStore>
    ),
    children,
  );
}

function findStore<T extends ChangeNotifier>(node: ScopeNode | null, type: StoreClass<T>): T {
  for (let current = node; current; current = current.parent) {
    if (current.type === type) return current.get() as T;
  }
  throw new Error(`No ${type.name} above this view`);
}

/**
 * The outermost instance of `type` above this view: the app-wide one, even inside a screen that
 * wraps its own. A route pushed from such a screen sees only the app-wide one, so a value handed
 * to that route goes there.
 */
export function useAppWideStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const nearest = useContext(ScopeContext);
  let outermost: ScopeNode | null = null;
  for (let current = nearest; current; current = current.parent) {
    if (current.type === type) outermost = current;
  }
  return findStore(outermost, type);
}

/** Looks a store up without observing it: for event handlers that write to it. */
export function useReadStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  return findStore(useContext(ScopeContext), type);
}

/** Looks a store up and redraws the calling view after every notification. */
export function useWatchStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const store = useReadStore(type);
  useSyncExternalStore(
    (onChange) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    () => store.version,
  );
  return store;
}
