import { useState } from 'react';
import { applySavedLanguage } from '../../app/APPLIC';
import { useTranslations } from '../../i18n/Translations';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { CoinDetailItemProvider } from '../../state/walletStores';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { AppBar } from '../../ui/widgets';
import { DrawerMenuButton, LogoutButton } from '../walletBarActions';
import { usePageView } from './coinDetailPager';
import { coinDetailPages, HOME_PAGE } from './coinDetailPages';
import '../../ui/customeIcon.css';
import './coinDetail.css';

/** Closes the on-screen keyboard by taking the focus away from the field that holds it. */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The coin detail: transactions, receive, home and send pages of the chosen coin (`useChosenCoin`,
 * saved under "appCoin"), moved only by the bottom bar, under an app bar with the page's title.
 */
export function CoinDetailScreenUI() {
  const t = useTranslations();
  // Observed so that the title redraws whenever the dashboard store notifies.
  const dashboard = useWatchStore(DashboardItemsProvider);
  const detail = useReadStore(CoinDetailItemProvider);
  const [titleKey, setTitleKey] = useState<string | null>(null);

  const changeAppBarTitle = (index: number) => {
    const key = coinDetailPages[index]?.titleKey;
    if (key === undefined) return;
    setTitleKey(key);
    dashboard.appTitle = t.text(key);
  };

  const pageChanged = (index: number) => {
    hideKeyboard();
    detail.curIndex = index;
    detail.curPageIndex = index;
  };

  const pageView = usePageView(HOME_PAGE, pageChanged);

  const bottomTapped = (index: number) => {
    detail.curIndex = index;
    changeAppBarTitle(index);
    pageView.animateToPage(index);
  };

  // Start-up, once per screen: the saved language, then the home title and highlight.
  usePreferenceStore({
    onReady: (preferences) => {
      applySavedLanguage(preferences.getAppLanguage());
      changeAppBarTitle(HOME_PAGE);
      detail.curIndex = HOME_PAGE;
    },
  });

  return (
    <div className="coin-detail">
      <AppBar
        leading={<DrawerMenuButton />}
        title={titleKey === null ? '' : t.text(titleKey)}
        actions={<LogoutButton />}
      />
      <BuildPageView position={pageView.position} />
      <CustomIconBar onTap={bottomTapped} />
    </div>
  );
}

/** The pages in view at `position`: one at rest, the two either side of it while moving. */
function BuildPageView({ position }: { position: number }) {
  const centre = Math.round(position);
  return (
    <div className="coin-detail-pages">
      {coinDetailPages.map((page, index) =>
        Math.abs(index - position) < 1 ? (
          <div
            key={page.titleKey}
            className="coin-detail-page"
            data-page={page.titleKey}
            style={{ transform: `translateX(${(index - position) * 100}%)` }}
            inert={index !== centre}
          >
            {page.build()}
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The bottom bar: one icon per page, the one at `curIndex` highlighted. */
function CustomIconBar({ onTap }: { onTap: (index: number) => void }) {
  const t = useTranslations();
  const detail = useWatchStore(CoinDetailItemProvider);
  return (
    <nav className="coin-detail-bar">
      {coinDetailPages.map((page, index) => {
        const highlighted = index === detail.curIndex;
        return (
          <button
            key={page.titleKey}
            type="button"
            className={`coin-detail-bar-item${highlighted ? ' coin-detail-bar-item-on' : ''}`}
            aria-label={t.text(page.titleKey)}
            aria-current={highlighted ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <span className="customeIcon coin-detail-bar-glyph" aria-hidden="true">
              {String.fromCodePoint(page.glyph)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
