/*
 * Draws the navigation drawer and turns taps on it into store writes and route pushes.
 * CustomDrawer holds the dashboard store, the preferences and the navigator; it hands the coin
 * list the preferences and a callback, so opening a coin is decided above while deleting one is
 * done in the list itself. The rows come from the saved coins, not from a state of the drawer, so
 * a deletion shows once the saved list has changed. When a coin is opened, its id must be saved
 * before the route is pushed, because the coin frame reads it from there.
 */
import { appLinks } from '../../app/appLinks';
import { useNavigator } from '../../app/navigator';
import { openSocialUrl, packgeInfoData, socialMediaContainer } from '../../app/socialLinks';
import { useTranslations } from '../../i18n/Translations';
import type { AllCoinResponse } from '../../market/AllCoinResponse';
import { assetUrl } from '../../platform/assets';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { AlltoCoinRedirectProviders } from '../../state/walletStores';
import type { PreferenceDataHelper } from '../../storage/PreferenceDataHelper';
import { useSavedCoins } from '../../storage/savedValues';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { DeleteIcon } from '../../ui/icons';
import { PictureBox } from '../../ui/widgets';
import { chooseCoin } from '../chosenCoin';
import { uniqueKeys } from '../listKeys';
import '../wallet.css';
import './drawer.css';

/**
 * The drawer's social icons, two rows of three: picture, address, accessible name (a brand's own
 * name, or the translation key of a name).
 */
const socialIcons: readonly (readonly [picture: string, url: string, label: string | { key: string }])[][] = [
  [
    ['Web.webp', appLinks.web, { key: 'webSite' }],
    ['Whatsapp.webp', appLinks.whatsApp, 'WhatsApp'],
    ['Facebook.webp', appLinks.facebook, 'Facebook'],
  ],
  [
    ['Twitter.webp', appLinks.twitter, 'Twitter'],
    ['Instagram.webp', appLinks.instagram, 'Instagram'],
    ['ic_linkedin.webp', appLinks.linkedIn, 'LinkedIn'],
  ],
];

/**
 * The navigation drawer: header, the wallet and settings rows, the saved coins with their delete
 * icons, the version line, the social icons and the add-coin button.
 */
export function CustomDrawer() {
  const t = useTranslations();
  const navigator = useNavigator();
  // Watched rather than just read, since the version line below must redraw when appVersion
  // changes.
  const dashboard = useWatchStore(DashboardItemsProvider);
  // Read without watching: the drawer writes to this store and draws nothing from it.
  const redirect = useReadStore(AlltoCoinRedirectProviders);
  // Its current field is null until the preferences are loaded, so every use below has to allow
  // for that.
  const preferences = usePreferenceStore({
    onReady: () => {
      // Gets the store because the version arrives later and is shown from dashboard.appVersion;
      // until then the line shows the store's default.
      packgeInfoData(dashboard);
      // Only a changed title is written: every write redraws the whole dashboard.
      const title = t.text('myWallet');
      if (dashboard.appTitle !== title) dashboard.appTitle = title;
    },
  });

  // Pushes a new dashboard instead of going back, so it works the same from the overview and from
  // the coin frame.
  const openWallet = () => {
    dashboard.drawerStatus = 'closed';
    dashboard.appTitle = t.text('myWallet');
    // Calls this store's listeners although none of its fields is changed here.
    redirect.notifyListeners();
    navigator.push({ id: 'dashboard' });
  };

  // Sets the title and the selected name from the entry and saves its id, then pushes the coin
  // frame. Tapping ETH gives the title "Ethereum" and the saved id "ethereum"; a missing name or
  // id becomes an empty text.
  const openCoin = (entry: AllCoinResponse) => {
    // A tap before the preferences are loaded does nothing at all: the drawer stays open and no
    // route is pushed.
    if (!preferences.current) return;
    dashboard.drawerStatus = 'closed';
    redirect.indexChange = 1;
    dashboard.appTitle = entry.name ?? '';
    // Must come before the push, since the coin frame takes its coin from the saved id and would
    // otherwise start with the previous one.
    chooseCoin(entry.id ?? '');
    dashboard.selectedLanguage = '';
    dashboard.selectedCoinName = entry.name ?? '';
    navigator.push({ id: 'coinFrame' });
  };

  return (
    <PictureBox picture="assets/images/ic_background.webp" className="drawer">
      <DrawerHeaderWidget />
      <hr className="drawer-rule" />
      <button type="button" className="drawer-row" onClick={openWallet}>
        {t.text('myWallet')}
      </button>
      <hr className="drawer-rule" />
      <button type="button" className="drawer-row" onClick={() => navigator.push({ id: 'settings' })}>
        {t.text('setting')}
      </button>
      <hr className="drawer-rule" />
      <DrawerCoinList preferences={preferences} onOpen={openCoin} />
      <hr className="drawer-rule" />
      <p className="drawer-version">{`Version : ${dashboard.appVersion}`}</p>
      <SocialMediaIconWidget />
      <PictureBox picture="assets/images/ic_btn_bg.webp" className="drawer-add-coin-box">
        <button type="button" className="drawer-add-coin" onClick={() => navigator.push({ id: 'addCoin' })}>
          {t.text('addCoin')}
        </button>
      </PictureBox>
    </PictureBox>
  );
}

/**
 * The empty alt text makes screen readers skip the picture; the title beneath it already says what
 * there is to say.
 */
function DrawerHeaderWidget() {
  const t = useTranslations();
  return (
    <div className="drawer-header">
      <img
        src={assetUrl('assets/images/solbrant_logo.webp')}
        alt=""
        width={100}
        height={100}
        draggable={false}
      />
      <p className="drawer-header-title">{t.text('cryptoWallet')}</p>
    </div>
  );
}

/** The saved coins; a tap on a symbol opens the coin, the icon beside it deletes the coin at once. */
function DrawerCoinList({
  preferences,
  onOpen,
}: {
  /**
   * The holder is passed, not the helper inside it, so a tap uses whatever is loaded at that
   * moment.
   */
  preferences: { readonly current: PreferenceDataHelper | null };
  /**
   * The row's index is offered too; openCoin takes just the entry.
   */
  onOpen: (entry: AllCoinResponse, index: number) => void;
}) {
  const t = useTranslations();
  const coins = useSavedCoins();

  // The deleted coin's amount goes with it (`setAddCoins`); every reader sees both at once.
  const deleteCoin = (index: number) => {
    // Removes by position and not by id, so of two rows with the same id only the tapped one goes:
    // index 1 of BTC, ETH, USDT leaves BTC, USDT. Before the preferences are loaded the tap has no
    // effect.
    preferences.current?.setAddCoins(coins.filter((_, at) => at !== index));
  };

  // React needs different keys for the rows even if a coin is saved twice: "bitcoin" twice gives
  // "bitcoin" and "bitcoin#2". Entries without an id share the empty name and are numbered in the
  // same way.
  const keys = uniqueKeys(coins.map((entry) => entry.id ?? ''));
  return (
    <ul className="drawer-coins" aria-label={t.text('savedCoins')}>
      {coins.map((entry, index) => {
        // Also completes the delete button's label, as in "Delete ETH", which tells the otherwise
        // equal icons apart for screen readers.
        const symbol = entry.symbol?.toUpperCase() ?? '';
        return (
          <li key={keys[index]} className="drawer-coin">
            <button type="button" className="drawer-coin-symbol" onClick={() => onOpen(entry, index)}>
              {symbol}
            </button>
            <button
              type="button"
              className="drawer-coin-delete"
              aria-label={`${t.text('delete')} ${symbol}`}
              onClick={() => deleteCoin(index)}
            >
              <DeleteIcon size={22} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * A label given as a text is a brand name and stays the same in every language; one given as a key
 * is translated here. Each row takes its first picture's name as its key, so those names must
 * differ between rows.
 */
function SocialMediaIconWidget() {
  const t = useTranslations();
  return (
    <div className="drawer-social">
      {socialIcons.map((row) => (
        <div key={row[0]?.[0]} className="drawer-social-row">
          {row.map(([picture, url, label]) =>
            socialMediaContainer(
              picture,
              openSocialUrl(url),
              typeof label === 'string' ? label : t.text(label.key),
            ),
          )}
        </div>
      ))}
    </div>
  );
}
