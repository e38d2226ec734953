/*
 * Checks the stores from two sides: directly, as plain objects whose notifications are counted,
 * and through React, where scopes create them, hand them to components and dispose them. The
 * direct tests write a property, then compare both the count and the values read back, because a
 * store may notify without keeping anything. The rendered tests write through a store obtained
 * with `useReadStore` and look for the effect in components that use `useWatchStore`. Every test
 * builds its own stores, so none depends on what another has written.
 */
import { act, render, screen } from '@testing-library/react';
import { Fragment, StrictMode, useState } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { DashboardItemsProvider } from './DashboardItemsProvider';
import { CurrencyItem, LanguageItem, SelectLanguageItemsProvider } from './optionItems';
import {
  ChangePwdItemsProvider,
  LoginItemsProvider,
  ResetPwdItemsProvider,
  SignUpItemsProvider,
} from './passwordVisibilityStores';
import { rootStoreTypes } from './rootStores';
import { ProvideStore, ProvideStores, useReadStore, useWatchStore } from './StoreScope';
import {
  AddCoinScreenItemsProvider,
  AlltoCoinRedirectProviders,
  CoinDetailItemProvider,
  FingerPrintItemsProvider,
  TrnsactionListProvider,
} from './walletStores';

/**
 * Counts from the moment of wrapping, so writes made earlier are not included. `count` is a
 * function because a plain number would be fixed at 0 when the object is returned.
 */
function counted<T extends ChangeNotifier>(store: T): { store: T; count: () => number } {
  let calls = 0;
  store.addListener(() => {
    calls += 1;
  });
  return { store, count: () => calls };
}

describe('store starting values', () => {
  it('gives a dashboard store the documented defaults', () => {
    const store = new DashboardItemsProvider();
    expect([store.drawerStatus, store.appTitle, store.appVersion, store.isChartTabSelected]).toEqual([
      undefined,
      'My Wallet',
      '1.0.2',
      true,
    ]);
  });

  // Each row holds a function rather than a value, so the store is built inside its own test and
  // not while the table is put together.
  it.each([
    ['CoinDetailItemProvider', () => new CoinDetailItemProvider().curIndex, 2],
    [
      'TrnsactionListProvider list',
      () => new TrnsactionListProvider().dropdownList,
      ['All', 'Send', 'Receive'],
    ],
    ['TrnsactionListProvider value', () => new TrnsactionListProvider().currentValue, 'All'],
    ['FingerPrint auth', () => new FingerPrintItemsProvider().isAuthFingerPrint, false],
    ['FingerPrint available', () => new FingerPrintItemsProvider().isBioMetricAvailable, false],
    [
      'AddCoin lists',
      () => {
        const s = new AddCoinScreenItemsProvider();
        return [s.selectedCoinList, s.allCoinListFromApi];
      },
      [[], []],
    ],
    ['Login', () => new LoginItemsProvider().isObservePassword, true],
    [
      'SignUp',
      () => {
        const s = new SignUpItemsProvider();
        return [s.isObservePassword, s.isObserveConfirmPassword];
      },
      [true, true],
    ],
    [
      'Reset',
      () => {
        const s = new ResetPwdItemsProvider();
        return [s.isObservePassword, s.isObserveConfirmPassword];
      },
      [true, true],
    ],
    [
      'Change',
      () => {
        const s = new ChangePwdItemsProvider();
        return [s.isObserveNewPassword, s.isObserveConfirmPassword, s.isObserveOldPassword];
      },
      [true, true, true],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('starts the language store from a copy of the English entry', () => {
    const language = new SelectLanguageItemsProvider().isLangSelected;
    expect(language).toEqual(LanguageItem.listViewLangData[0]);
    // Equal content but a different object: were the list entry itself handed out, a change to the
    // selected language's fields would also change the list.
    expect(language).not.toBe(LanguageItem.listViewLangData[0]);
  });

  it('lists exactly the currencies and languages the selection screens can store', () => {
    // Comparing whole tuples fixes the order and the number of entries as well as their fields, so
    // adding a currency or language means extending this list.
    expect(CurrencyItem.listViewData.map((i) => [i.name, i.flag, i.sticker])).toEqual([
      ['USD', 'assets/images/flag_en1.webp', 'usd'],
      ['INR', 'assets/images/flag_inr.webp', 'inr'],
    ]);
    expect(LanguageItem.listViewLangData.map((i) => [i.name, i.flag, i.sticker])).toEqual([
      ['English', 'assets/images/flag_en1.webp', 'en'],
      ['Indonesia', 'assets/images/flag_id.webp', 'id'],
      ['Français', 'assets/images/flag_fr.webp', 'fr'],
    ]);
  });
});

describe('notifications', () => {
  it.each([
    [
      'appTitle to its own value',
      (s: DashboardItemsProvider) => {
        // Reading the title first keeps this row valid whatever the default title is.
        const same = s.appTitle;
        s.appTitle = same;
      },
    ],
    [
      'isChartTabSelected to its own value',
      (s: DashboardItemsProvider) => {
        // The flag starts as true, so this write changes nothing.
        s.isChartTabSelected = true;
      },
    ],
    [
      'notify-only selectedLanguage',
      (s: DashboardItemsProvider) => {
        s.selectedLanguage = 'fr';
      },
    ],
    [
      'notify-only selectedCoinName',
      (s: DashboardItemsProvider) => {
        s.selectedCoinName = 'Bitcoin';
      },
    ],
  ])('notifies once when writing %s', (_name, write) => {
    const { store, count } = counted(new DashboardItemsProvider());
    // A function, so that the same two properties can be read once before the write and once after
    // it.
    const values = () => [store.appTitle, store.isChartTabSelected];
    const before = values();
    write(store);
    // Exactly one call rules out a setter that stays silent when the value is equal, as well as
    // one that notifies twice.
    expect(count()).toBe(1);
    expect(values()).toEqual(before);
  });

  it.each([
    ['Login', () => new LoginItemsProvider(), ['isObservePassword']],
    ['SignUp', () => new SignUpItemsProvider(), ['isObservePassword', 'isObserveConfirmPassword']],
    ['Reset', () => new ResetPwdItemsProvider(), ['isObservePassword', 'isObserveConfirmPassword']],
    [
      'Change',
      () => new ChangePwdItemsProvider(),
      ['isObserveNewPassword', 'isObserveConfirmPassword', 'isObserveOldPassword'],
    ],
  ] as const)('flips each %s eye on its own, notifying once', (_name, build, eyes) => {
    for (const eye of eyes) {
      // A fresh store for each eye, so a flag flipped in an earlier round cannot colour this one.
      const { store, count } = counted(build());
      const other = build();
      // The write runs the accessor inherited from the prototype, with `store` as `this`. A
      // misspelt name would merely create a plain property without an error; the count would then
      // stay at 0 and fail the test.
      Reflect.set(store, eye, false);
      expect(count()).toBe(1);
      // Only the written flag may be false: for the second eye of the change-password store the
      // expected list is true, false, true.
      expect(eyes.map((name) => Reflect.get(store, name))).toEqual(eyes.map((name) => name !== eye));
      // Another instance of the same store keeps its own flags.
      expect(eyes.map((name) => Reflect.get(other, name))).toEqual(eyes.map(() => true));
    }
  });

  it('notifies from setter-only properties without changing any value', () => {
    const redirect = counted(new AlltoCoinRedirectProviders());
    redirect.store.indexChange = 1;
    const detail = counted(new CoinDetailItemProvider());
    // 3 differs from the starting `curIndex` of 2, so the later check would show it if this write
    // ended up there.
    detail.store.curPageIndex = 3;
    const signUp = counted(new SignUpItemsProvider());
    // Both eye flags start as true, so a false that strayed into either of them would be seen
    // below.
    signUp.store.isPasswordEmpty = false;
    expect([redirect.count(), detail.count(), signUp.count()]).toEqual([1, 1, 1]);
    expect(detail.store.curIndex).toBe(2);
    expect([signUp.store.isObservePassword, signUp.store.isObserveConfirmPassword]).toEqual([true, true]);
  });

  it('calls every listener synchronously and stops after removal or dispose', () => {
    const store = new DashboardItemsProvider();
    const seen: string[] = [];
    // Each listener records the title at the moment it is called. Nothing is awaited, so the
    // entries appear only if listeners run during the write itself.
    const a = () => seen.push(`a:${store.appTitle}`);
    const b = () => seen.push(`b:${store.appTitle}`);
    store.addListener(a);
    store.addListener(b);
    store.appTitle = '1.00';
    store.removeListener(a);
    store.appTitle = '2.00';
    store.dispose();
    store.appTitle = '3.00';
    // The first write reaches a and then b, in the order they were added; the second reaches only
    // b; the third comes after dispose and reaches nobody.
    expect(seen).toEqual(['a:1.00', 'b:1.00', 'b:2.00']);
  });

  it('hears a listener added while disposed only once the store is revived', () => {
    const store = new DashboardItemsProvider();
    const seen: string[] = [];
    store.dispose();
    store.addListener(() => seen.push(store.appTitle));
    store.appTitle = '1.00';
    store.revive();
    store.appTitle = '2.00';
    // The listener added during disposal is kept but silent, and the '1.00' it missed is not
    // replayed on revival.
    expect(seen).toEqual(['2.00']);
  });
});

describe('store scopes', () => {
  // Subscribes to the nearest dashboard store above it; the label only tells the two titles apart
  // on the page.
  function Title({ label }: { label: string }) {
    const store = useWatchStore(DashboardItemsProvider);
    return <p>{`${label}: ${store.appTitle}`}</p>;
  }
  // Writes without subscribing, so a changed title on the page has to come from the subscription
  // in `Title`.
  function Rename({ to }: { to: string }) {
    const store = useReadStore(DashboardItemsProvider);
    return (
      <button
        type="button"
        onClick={() => {
          store.appTitle = to;
        }}
      >
        {`rename ${to}`}
      </button>
    );
  }

  // StrictMode mounts, unmounts and mounts every scope again: the stores must still be heard.
  it.each([
    ['plainly', Fragment],
    ['under StrictMode', StrictMode],
  ])('keeps a scoped store apart from the root one, both ways, mounted %s', (_how, Wrapper) => {
    render(
      <Wrapper>
        <ProvideStores types={rootStoreTypes}>
          <Title label="root" />
          <Rename to="Root title" />
          <ProvideStore type={DashboardItemsProvider}>
            <Title label="scoped" />
            <Rename to="Scoped title" />
          </ProvideStore>
        </ProvideStores>
      </Wrapper>,
    );
    act(() => screen.getByRole('button', { name: 'rename Scoped title' }).click());
    expect(screen.getByText('scoped: Scoped title')).toBeInTheDocument();
    expect(screen.getByText('root: My Wallet')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'rename Root title' }).click());
    expect(screen.getByText('root: Root title')).toBeInTheDocument();
    expect(screen.getByText('scoped: Scoped title')).toBeInTheDocument();
  });

  it('redraws an observing view on a notification that changes no value', () => {
    let draws = 0;
    function Observer() {
      useWatchStore(CoinDetailItemProvider);
      // Counted in the render body, so every redraw adds one.
      draws += 1;
      return null;
    }
    let store: CoinDetailItemProvider | null = null;
    function Grab() {
      store = useReadStore(CoinDetailItemProvider);
      return null;
    }
    render(
      <ProvideStores types={rootStoreTypes}>
        <Observer />
        <Grab />
      </ProvideStores>,
    );
    // Taken after mounting, so the test does not depend on how many draws the first render needs.
    const before = draws;
    act(() => {
      if (store) store.curPageIndex = 1;
    });
    // `curPageIndex` keeps no value and `curIndex` stays 2, so a subscription that compared store
    // values would miss this notification.
    expect(draws).toBe(before + 1);
  });

  it('starts a new scope from defaults and disposes the old one when it leaves', () => {
    let seen: DashboardItemsProvider | null = null;
    function Grab() {
      seen = useReadStore(DashboardItemsProvider);
      return null;
    }
    function Toggle() {
      // `round` is the scope's key: a new key makes React unmount the old scope and mount another,
      // where a plain redraw would keep the same store.
      const [round, setRound] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setRound(round + 1)}>
            reopen
          </button>
          <ProvideStore key={round} type={DashboardItemsProvider}>
            <Grab />
          </ProvideStore>
        </>
      );
    }
    render(<Toggle />);
    // TypeScript does not follow the assignment made inside `Grab` and would treat `seen` as null
    // here; the cast restores the declared type.
    const first = seen as DashboardItemsProvider | null;
    if (!first) throw new Error('no store');
    // A title other than the default, so a reused store would give itself away after reopening.
    first.appTitle = 'Bitcoin';
    act(() => screen.getByRole('button', { name: 'reopen' }).click());
    const second = seen as DashboardItemsProvider | null;
    expect(second).not.toBe(first);
    expect(second?.appTitle).toBe('My Wallet');
    expect(first.isDisposed).toBe(true);
  });

  it('under StrictMode keeps a dashboard scope live until it leaves, then disposes it', () => {
    let seen: DashboardItemsProvider | null = null;
    function Grab() {
      seen = useReadStore(DashboardItemsProvider);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <ProvideStore type={DashboardItemsProvider}>
          <Title label="scoped" />
          <Grab />
        </ProvideStore>
      </StrictMode>,
    );
    const store = seen as DashboardItemsProvider | null;
    if (!store) throw new Error('no store');
    // StrictMode's extra unmount must not leave the store disposed while its scope is still on the
    // page.
    expect(store.isDisposed).toBe(false);
    act(() => {
      store.appTitle = 'Ethereum';
    });
    // Also proves that the store caught by `Grab` is the one `Title` watches.
    expect(screen.getByText('scoped: Ethereum')).toBeInTheDocument();

    // The counter is attached before unmounting, so the 0 below means that disposal silenced a
    // listener that was registered.
    const { count } = counted(store);
    unmount();
    store.appTitle = 'After';
    expect([store.isDisposed, count()]).toEqual([true, 0]);
  });

  it('places the root stores in the documented order, the chart span last', () => {
    // Compares class names in order, so renaming, adding or moving a root store has to be repeated
    // here.
    expect(rootStoreTypes.map((type) => type.name)).toEqual([
      'LoginItemsProvider',
      'AlltoCoinRedirectProviders',
      'AddCoinScreenItemsProvider',
      'SelectLanguageItemsProvider',
      'CoinDetailItemProvider',
      'DashboardItemsProvider',
      'FingerPrintItemsProvider',
      'ChartRangeItemsProvider',
    ]);
  });
});
