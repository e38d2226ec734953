import { type KeyboardEvent, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslations } from '../../i18n/Translations';
import type { AllCoinResponse } from '../../market/AllCoinResponse';
import { ProgressIndicator } from '../../ui/widgets';
import { MarketFailure } from '../MarketNotices';
import { useFixedRowWindow } from './fixedRowWindow';
import { LongPressTracker } from './longPress';
import './addCoin.css';

/** What the coin list shows: nothing delivered yet, a delivered list, or the failure of its load. */
export type CoinListState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'list'; readonly list: AllCoinResponse[] }
  | { readonly kind: 'failed' };

/** Height of one row, card and gap, in CSS pixels. */
export const COIN_ROW_HEIGHT = 64;
/** Rows drawn beyond the view on each side: enough for a fling's first frame, few to redraw per key. */
const OVERSCAN_ROWS = 1;

const KEYBOARD_NOTE_ID = 'addcoin-keyboard-note';

/**
 * The add-coin list. Only the rows in view are drawn, so the full coin list opens and filters
 * smoothly. A long press on a row (touch or mouse), or Enter or Space on the focused row, toggles
 * its pick; a short tap does nothing.
 */
export function CoinPickList({
  state,
  onToggle,
  onRetry,
  describedBy,
}: {
  state: CoinListState;
  onToggle: (entry: AllCoinResponse) => void;
  onRetry: () => void;
  describedBy: string;
}) {
  const t = useTranslations();
  if (state.kind === 'waiting') {
    return (
      <div className="addcoin-list">
        <ProgressIndicator strokeWidth={4} />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="addcoin-list">
        <MarketFailure onRetry={onRetry} />
      </div>
    );
  }
  if (state.list.length === 0) {
    return (
      <div className="addcoin-list">
        <p className="addcoin-centre">{t.text('noItemsFound')}</p>
      </div>
    );
  }
  return <VirtualCoinList list={state.list} onToggle={onToggle} describedBy={describedBy} />;
}

function VirtualCoinList({
  list,
  onToggle,
  describedBy,
}: {
  list: readonly AllCoinResponse[];
  onToggle: (entry: AllCoinResponse) => void;
  describedBy: string;
}) {
  const t = useTranslations();
  const scroller = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  const [focusWanted, setFocusWanted] = useState<number | null>(null);
  // Rows are keyed by place: a search rewrites the few drawn rows' texts, nothing walks the list.
  const rows = useFixedRowWindow(scroller, {
    count: list.length,
    rowHeight: COIN_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
  });
  const { scrollToTop } = rows;

  const latest = useRef({ list, onToggle });
  latest.current = { list, onToggle };
  const [tracker] = useState(
    () =>
      new LongPressTracker<AllCoinResponse>(
        (target) => {
          const index = rowIndexOf(target);
          return index === undefined ? undefined : latest.current.list[index];
        },
        (entry) => latest.current.onToggle(entry),
      ),
  );
  useEffect(() => () => tracker.cancel(), [tracker]);

  // A new list (a search, a reset) starts at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a newly delivered list is what runs this
  useLayoutEffect(() => {
    tracker.cancel();
    setActive(0);
    scrollToTop();
  }, [list, tracker, scrollToTop]);

  // The row asked for by the keyboard may be drawn only after the scroll to it: look again each time rows are drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the drawn rows are what runs this
  useEffect(() => {
    if (focusWanted === null) return;
    const row = scroller.current?.querySelector<HTMLElement>(`[data-index="${focusWanted}"]`);
    if (row) {
      row.focus({ preventScroll: true });
      setFocusWanted(null);
    }
  }, [focusWanted, rows.first, rows.last]);

  const moveTo = (index: number) => {
    const target = Math.max(0, Math.min(list.length - 1, index));
    setActive(target);
    rows.scrollToIndex(target);
    setFocusWanted(target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = rowIndexOf(event.target);
    if (index === undefined) return;
    const page = Math.max(1, Math.floor((scroller.current?.clientHeight ?? 0) / COIN_ROW_HEIGHT));
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      PageDown: index + page,
      PageUp: index - page,
      Home: 0,
      End: list.length - 1,
    };
    const next = moves[event.key];
    if (next !== undefined) {
      event.preventDefault();
      moveTo(next);
      return;
    }
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      if (event.repeat) return;
      const entry = list[index];
      if (entry) onToggle(entry);
    }
  };

  return (
    <div
      ref={scroller}
      className="addcoin-list addcoin-scroller"
      role="listbox"
      aria-multiselectable="true"
      aria-label={t.text('coins')}
      aria-describedby={`${describedBy} ${KEYBOARD_NOTE_ID}`}
      onPointerDown={tracker.onPointerDown}
      onPointerMove={tracker.onPointerMove}
      onPointerUp={tracker.onPointerEnd}
      onPointerCancel={tracker.onPointerEnd}
      onPointerLeave={tracker.onPointerEnd}
      onScroll={tracker.onScroll}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        const index = rowIndexOf(event.target);
        if (index !== undefined) setActive(index);
      }}
    >
      <span id={KEYBOARD_NOTE_ID} className="wallet-visually-hidden">
        {t.text('coinListKeys')}
      </span>
      {/* Gives the scroller its length. The rows stand beside it, placed against the scroller, so a
          new length (a search) leaves the rows' own layout as it was. */}
      <div className="addcoin-rows-length" style={{ height: rows.totalHeight }} />
      {drawnIndexes(rows.first, rows.last).map((index) => {
        const entry = list[index];
        if (!entry) return null;
        return (
          <BuildAllCoinListView
            key={index}
            entry={entry}
            index={index}
            count={list.length}
            top={index * COIN_ROW_HEIGHT}
            selected={entry.isSelect === true}
            focusable={index === active}
          />
        );
      })}
    </div>
  );
}

function drawnIndexes(first: number, last: number): number[] {
  const indexes: number[] = [];
  for (let index = first; index <= last; index++) indexes.push(index);
  return indexes;
}

/** The list index a row element carries, for the element or anything inside it. */
function rowIndexOf(target: EventTarget): number | undefined {
  if (!(target instanceof Element)) return undefined;
  const row = target.closest<HTMLElement>('[data-index]');
  const index = row ? Number(row.dataset.index) : Number.NaN;
  return Number.isInteger(index) ? index : undefined;
}

/**
 * One coin: its name above its symbol in upper case; a picked coin has the cyan border. Its
 * accessible name is its visible text, name and symbol parted by a space.
 */
const BuildAllCoinListView = memo(function BuildAllCoinListView({
  entry,
  index,
  count,
  top,
  selected,
  focusable,
}: {
  entry: AllCoinResponse;
  index: number;
  count: number;
  top: number;
  selected: boolean;
  focusable: boolean;
}) {
  const symbol = entry.symbol?.toUpperCase() ?? '';
  return (
    <div
      className={`addcoin-row ${selected ? 'addcoin-row-picked' : ''}`}
      role="option"
      aria-selected={selected}
      aria-setsize={count}
      aria-posinset={index + 1}
      tabIndex={focusable ? 0 : -1}
      data-index={index}
      style={{ transform: `translateY(${top}px)`, height: COIN_ROW_HEIGHT }}
    >
      <span className="addcoin-row-name">{entry.name ?? ''}</span>{' '}
      <span className="addcoin-row-symbol">{symbol}</span>
    </div>
  );
});
