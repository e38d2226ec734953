/*
 * Mounts PriceAlertWatch with a fake market feed, notification service and background channel,
 * then plays answers, taps and outside firings into it. The results are read from the notices
 * shown, the texts handed to the channel, the stored preferences and the app's one alertBook,
 * which the watch uses directly. Much of the work runs in effects and promises, so tests wait with
 * settleUntil before they check it. Whatever a test installs is undone after it.
 */
import { render } from '@testing-library/react';
import { TranslationsContext } from '../i18n/Translations';
import { type BackgroundAlertChannel, setBackgroundAlertChannel } from '../platform/backgroundAlerts';
import { setNotificationService } from '../platform/notifications';
import { KEY_PRICE_ALERTS, KEY_PRICE_ALERTS_UNREAD } from '../storage/PreferenceDataHelper';
import { settleUntil } from '../test/awaitState';
import { loadTranslations } from '../test/renderApp';
import { alertBook } from './alertBook';
import { readRunnerState } from './alertRunnerState';
import { fakeNotifications, savedAlerts } from './alertsTestKit';
import { useAlertTapOpener } from './alertTaps';
import type { AnsweredCoin } from './alertWatch';
import { type MarketRowsFeed, PriceAlertWatch } from './PriceAlertWatch';
import { alertListText, alertNotificationId, type PriceAlert } from './priceAlert';

const falling: PriceAlert = {
  coinId: 'bitcoin',
  currency: 'usd',
  direction: 'below',
  price: '60000',
  createdAt: 5,
  firedAt: null,
};

/**
 * A feed driven by hand: `answer` plays a markets answer to every listener, stamped with the
 * present time, while a background request is only recorded and brings no answer by itself.
 */
function fakeFeed() {
  const listeners = new Set<(currency: string, coins: readonly AnsweredCoin[], answeredAt: number) => void>();
  const asked: { coinIds: readonly string[]; currency: string }[] = [];
  const feed: MarketRowsFeed = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    askInBackground: (coinIds, currency) => asked.push({ coinIds, currency }),
  };
  const answer = (currency: string, coins: readonly AnsweredCoin[]) => {
    for (const listener of [...listeners]) listener(currency, coins, Date.now());
  };
  return { feed, asked, answer };
}

/**
 * Stands in for the checks outside the app. Alerts fired there are given out once, as list text; a
 * later take finds undefined, so coming back to the foreground cannot deliver them twice.
 */
function fakeChannel(firedOutside: readonly PriceAlert[] = []) {
  const handed: { text: string; periodic: boolean }[] = [];
  const runnerTaps = new Set<(id: number) => void>();
  let fired: string | undefined = firedOutside.length === 0 ? undefined : alertListText(firedOutside);
  const channel: BackgroundAlertChannel = {
    hand: async (text, periodic) => {
      handed.push({ text, periodic });
    },
    takeFired: async () => {
      const text = fired;
      fired = undefined;
      return text;
    },
    onRunnerTap: (listener) => {
      runnerTaps.add(listener);
      return () => runnerTaps.delete(listener);
    },
  };
  const tapRunnerNotice = (id: number) => {
    for (const listener of [...runnerTaps]) listener(id);
  };
  return { channel, handed, tapRunnerNotice };
}

function Opener({ opened }: { opened: string[] }) {
  useAlertTapOpener((coinId) => opened.push(coinId));
  return null;
}

/**
 * Undo steps run last in, first out: the view unmounts while the fakes are still installed, then
 * the previous channel and service return. `splice(0)` also empties the list for the next test.
 */
const restore: Array<() => void> = [];
afterEach(() => {
  for (const step of restore.splice(0).reverse()) step();
});

/**
 * The fakes go in before the render because the watch's effects ask for the service and the
 * channel as they mount. Their undo steps are registered before the first await, so they are put
 * back even if the later setup fails. A string in `alerts` stands for raw saved text, which allows
 * a damaged list.
 */
async function watch(options: {
  alerts: readonly PriceAlert[] | string;
  on: boolean;
  firedOutside?: readonly PriceAlert[];
}) {
  const platform = fakeNotifications('granted');
  const previousService = setNotificationService(platform.service);
  const outside = fakeChannel(options.firedOutside);
  const previousChannel = setBackgroundAlertChannel(outside.channel);
  restore.push(
    () => setNotificationService(previousService),
    () => setBackgroundAlertChannel(previousChannel),
  );
  const preferences = await savedAlerts({ alerts: options.alerts, on: options.on });
  const market = fakeFeed();
  const opened: string[] = [];
  const translations = await loadTranslations('en');
  const view = render(
    <TranslationsContext.Provider value={translations}>
      <PriceAlertWatch feed={market.feed} />
      <Opener opened={opened} />
    </TranslationsContext.Provider>,
  );
  restore.push(() => view.unmount());
  return { platform, outside, market, opened, preferences };
}

describe('PriceAlertWatch', () => {
  it('notifies an answer that crosses a level once, in the language, and a tap on the notice opens the coin', async () => {
    const { platform, market, opened } = await watch({ alerts: [falling], on: true });
    // 61,000 is still above the level of 60,000; 59,500.25 reaches it and fires the alert; 58,000
    // finds it already fired. The one notice therefore gives 59,500.25 as the price.
    market.answer('usd', [{ coinId: 'bitcoin', name: 'Bitcoin', price: 61_000 }]);
    market.answer('usd', [{ coinId: 'bitcoin', name: 'Bitcoin', price: 59_500.25 }]);
    market.answer('usd', [{ coinId: 'bitcoin', name: 'Bitcoin', price: 58_000 }]);
    await settleUntil(() => platform.shown.length > 0);
    expect(platform.shown).toEqual([
      {
        id: alertNotificationId(falling),
        coinId: 'bitcoin',
        title: 'Bitcoin below $ 60,000.00',
        body: expect.stringMatching(/^Now \$ 59,500\.25 at \d\d:\d\d$/),
      },
    ]);
    expect(alertBook.current.alerts[0]?.firedAt).not.toBeNull();

    platform.tap('bitcoin');
    expect(opened).toEqual(['bitcoin']);
  });

  it('hands the alerts and texts to the checks outside the app, and marks what they fired', async () => {
    const firedAt = 1_700_000_000_000;
    const { outside, opened } = await watch({
      alerts: [falling],
      on: true,
      firedOutside: [{ ...falling, firedAt }],
    });
    await settleUntil(() => alertBook.current.alerts[0]?.firedAt === firedAt);
    // The alert may first be handed over as still waiting, with periodic true. Marking it changes
    // the text and the flag, which causes another hand-over, so the last one is read.
    await settleUntil(() => outside.handed.some((h) => !h.periodic));
    const last = outside.handed[outside.handed.length - 1];
    // No market answer came in this test, so the name "Bitcoin" is from the saved coins; without
    // one the coin id "bitcoin" would be handed over. The templates keep their placeholders.
    expect(readRunnerState(last?.text)).toMatchObject({
      on: true,
      alerts: [{ ...falling, firedAt }],
      coinNames: { bitcoin: 'Bitcoin' },
      templates: {
        above: '{coin} above {price}',
        below: '{coin} below {price}',
        body: 'Now {price} at {time}',
      },
    });
    // Nothing waits any more: the browser's periodic wake-ups are not wanted.
    expect(last?.periodic).toBe(false);

    // A tap from outside carries only the notice's number. The watch finds the coin by comparing
    // it with each held alert's number, which works here because a fired alert stays in the list.
    outside.tapRunnerNotice(alertNotificationId(falling));
    expect(opened).toEqual(['bitcoin']);
  });

  it('notifies nothing while the switch is off', async () => {
    const { platform, market, outside } = await watch({ alerts: [falling], on: false });
    market.answer('usd', [{ coinId: 'bitcoin', name: 'Bitcoin', price: 1 }]);
    // The hand-over happens with the switch off too, and waiting for it shows that the effects
    // have run before the test concludes that nothing was notified.
    await settleUntil(() => outside.handed.length > 0);
    expect(platform.shown).toEqual([]);
    expect(alertBook.current.alerts[0]?.firedAt).toBeNull();
    expect(readRunnerState(outside.handed[0]?.text)?.on).toBe(false);
  });

  it('keeps a saved list that cannot be read aside as the app starts, and starts with none', async () => {
    const { preferences } = await watch({ alerts: '[{"coinId":', on: true });
    await settleUntil(() => preferences.store.getString(KEY_PRICE_ALERTS_UNREAD) !== undefined);
    expect(preferences.store.getString(KEY_PRICE_ALERTS_UNREAD)).toBe('[{"coinId":');
    expect(preferences.store.getString(KEY_PRICE_ALERTS)).toBeUndefined();
    expect(alertBook.current.alerts).toEqual([]);
  });
});
