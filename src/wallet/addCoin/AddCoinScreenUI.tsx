import { type ChangeEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useTranslations } from '../../i18n/Translations';
import { allCoinListApiBlock, useCoinList } from '../../market/AllCoinListApiBlock';
import type { AllCoinResponse } from '../../market/AllCoinResponse';
import { showToast, toastStyles } from '../../platform/toast';
import { useWatchStore } from '../../state/StoreScope';
import { AddCoinScreenItemsProvider } from '../../state/walletStores';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { BackArrowIcon, CheckIcon, DeleteIcon, SearchIcon } from '../../ui/icons';
import { AppBar, IconButton } from '../../ui/widgets';
import { MarketUpdateNote, MarketWaitNote } from '../MarketNotices';
import { viewOf } from '../marketView';
import { type CoinListState, CoinPickList } from './CoinPickList';
import { appendNewPicks } from './coinPicks';
import './addCoin.css';

/** Picks coins from the market's full list by long press and adds them to the wallet's saved coins. */
export function AddCoinScreenUI() {
  const t = useTranslations();
  const navigator = useNavigator();
  const addCoin = useWatchStore(AddCoinScreenItemsProvider);
  // The picks of this visit, in long-press order; the store's selectedCoinList is this very list.
  const picks = useRef<AllCoinResponse[]>([]);
  /** The search text as last typed. */
  const typed = useRef('');
  /** The list on screen, which a pick hands to the store; kept by the list below, which owns it. */
  const shownList = useRef<AllCoinResponse[]>([]);
  const coinList = useCoinList();
  const loadView = viewOf(coinList, () => undefined);
  // Each list the cache holds goes into the source once: the first of the visit clears the picks
  // of an earlier visit, a newer one keeps those of coins still listed. The list below listens
  // already: a child's effects run before its parent's. Both are layout effects, so the rows are
  // drawn in the very task that brought the list, not in one React schedules after it.
  const taken = useRef<{ list: unknown; any: boolean }>({ list: undefined, any: false });
  useLayoutEffect(() => {
    const list = coinList.value;
    if (list === undefined || taken.current.list === list) return;
    allCoinListApiBlock.takeList(list, taken.current.any);
    taken.current = { list, any: true };
  }, [coinList.value]);

  const preferences = usePreferenceStore({
    onReady: () => {
      picks.current.length = 0;
      addCoin.selectedCoinList = picks.current;
    },
  });

  const onSearchChanged = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    typed.current = text;
    if (text === '') {
      allCoinListApiBlock.resetData();
      return;
    }
    if (allCoinListApiBlock.tempAllCoinList.length === 0) {
      alertToastMsg(t.text('dataNotAvailable'));
      return;
    }
    allCoinListApiBlock.filterSearchResults(text);
  };

  const togglePick = (entry: AllCoinResponse) => {
    const list = picks.current;
    if (entry.isSelect === true) {
      entry.isSelect = false;
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    } else {
      entry.isSelect = true;
      list.push(entry);
    }
    addCoin.selectedCoinList = list;
    addCoin.allCoinListFromApi = shownList.current;
  };

  const clearPicks = () => {
    picks.current.length = 0;
    addCoin.selectedCoinList = picks.current;
    allCoinListApiBlock.deSelectAll();
  };

  const savePicks = () => {
    const helper = preferences.current;
    if (!helper) return;
    helper.setAddCoins(appendNewPicks(helper.getCoins(), picks.current));
    navigator.pop();
  };

  const pickCount = addCoin.selectedCoinList.length;
  return (
    <div className="addcoin-screen">
      <AppBar
        leading={
          <BarAction label={t.text('back')} onClick={() => navigator.pop()}>
            <BackArrowIcon color={colors.accent} />
          </BarAction>
        }
        title={
          pickCount === 0 ? t.text('selectCoins') : `${pickCount} ${t.countText('coinSelected', pickCount)}`
        }
        actions={
          pickCount > 0 && (
            <>
              <BarAction label={t.text('clearSelection')} onClick={clearPicks}>
                <DeleteIcon />
              </BarAction>
              <BarAction label={t.text('addSelectedCoins')} onClick={savePicks}>
                <CheckIcon color={colors.accent} />
              </BarAction>
            </>
          )
        }
      />
      <p id="addcoin-hint" className="addcoin-hint">
        {t.text('longPressHint')}
      </p>
      <SearchBarWidget hint={t.text('searchHere')} onChange={onSearchChanged} />
      <MarketUpdateNote view={loadView} />
      <MarketWaitNote view={loadView} />
      <ArrivingCoinList
        typed={typed}
        shownList={shownList}
        loadFailed={loadView.kind === 'failed'}
        onToggle={togglePick}
        onRetry={coinList.refresh}
      />
    </div>
  );
}

/**
 * The coin list as the source publishes it. It holds the shown list itself, so a keystroke's new
 * list re-renders the list alone and not the app bar, the hint or the search field.
 */
function ArrivingCoinList({
  typed,
  shownList,
  loadFailed,
  onToggle,
  onRetry,
}: {
  typed: { readonly current: string };
  shownList: { current: AllCoinResponse[] };
  loadFailed: boolean;
  onToggle: (entry: AllCoinResponse) => void;
  onRetry: () => void;
}) {
  const [shown, setShown] = useState<CoinListState>({ kind: 'waiting' });
  useLayoutEffect(() => {
    let arrived = false;
    return allCoinListApiBlock.onList((list) => {
      // Text typed while the list was on its way applies to it as soon as it arrives.
      const first = !arrived;
      arrived = true;
      if (first && typed.current !== '' && list === allCoinListApiBlock.tempAllCoinList) {
        allCoinListApiBlock.filterSearchResults(typed.current);
        return;
      }
      shownList.current = list;
      setShown({ kind: 'list', list });
    });
  }, [typed, shownList]);
  // With no list shown, a load that failed (or takes too long) says so and offers Retry.
  const state: CoinListState = shown.kind === 'waiting' && loadFailed ? { kind: 'failed' } : shown;
  return <CoinPickList state={state} onToggle={onToggle} onRetry={onRetry} describedBy="addcoin-hint" />;
}

/** An icon control of the app bar. */
function BarAction({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return <IconButton className="addcoin-icon" label={label} onClick={onClick} icon={children} />;
}

/** The search field: one line, "search here", a search icon at its end, the keyboard's done action. */
function SearchBarWidget({
  hint,
  onChange,
}: {
  hint: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
    <div className="addcoin-search">
      <input
        type="text"
        className="addcoin-search-input"
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={onChange}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <span className="addcoin-search-icon">
        <SearchIcon />
      </span>
    </div>
  );
}

/** The red notice of the add-coin screen. */
export function alertToastMsg(text: string): void {
  showToast(text, toastStyles.redAccent);
}
