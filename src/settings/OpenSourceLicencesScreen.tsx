import { useEffect, useId, useState } from 'react';
import { openSocialUrl } from '../app/socialLinks';
import { useTranslations } from '../i18n/Translations';
import { debugLog } from '../platform/debugLog';
import { PictureBox } from '../ui/widgets';
import type { ShippedLibrary } from './openSourceLicencesBuild';
import { SettingsAppBar } from './SettingsAppBar';
import './settings.css';

/**
 * The chart library's licence asks for its attribution notice and a link to its maker on a
 * page the user can reach; its own logo on the chart cannot be drawn under the app's security
 * policy, so the notice and the link stand here, above the list.
 */
export const CHART_ATTRIBUTION = {
  library: 'lightweight-charts',
  notice: 'TradingView Lightweight Charts™ Copyright 2023 TradingView, Inc.',
  webAddress: 'https://www.tradingview.com/',
} as const;

/** Loads the list the build wrote; it is a chunk of its own, read only when this screen opens. */
function useShippedLibraries(): readonly ShippedLibrary[] | null {
  const [libraries, setLibraries] = useState<readonly ShippedLibrary[] | null>(null);
  useEffect(() => {
    let alive = true;
    import('virtual:open-source-licences').then(
      (list) => {
        if (alive) setLibraries(list.default);
      },
      (error: unknown) => debugLog('the licence list could not be loaded: ', error),
    );
    return () => {
      alive = false;
    };
  }, []);
  return libraries;
}

function LibraryEntry({ library }: { library: ShippedLibrary }) {
  const t = useTranslations();
  return (
    <li className="licences-entry">
      <details>
        <summary className="licences-summary">
          <span className="licences-name">{library.name}</span>{' '}
          <span className="licences-detail">
            {library.version} · {library.licence}
          </span>
        </summary>
        {library.webAddress !== undefined && (
          <button type="button" className="licences-link" onClick={openSocialUrl(library.webAddress)}>
            {t.textWith('libraryWebsite', { name: library.name })}
          </button>
        )}
        {library.licenceText !== undefined && (
          <pre className="licences-text" lang="en">
            {library.licenceText}
          </pre>
        )}
      </details>
    </li>
  );
}

/** The libraries the app ships, each with its version, licence, web page and licence text. */
export function OpenSourceLicencesScreen() {
  const t = useTranslations();
  const libraries = useShippedLibraries();
  const chartTitleId = useId();
  return (
    <div className="settings-screen">
      <SettingsAppBar title={t.text('openSourceLicences')} />
      <PictureBox picture="assets/images/setting_bg.webp" className="settings-body licences-body">
        <section className="licences-chart" aria-labelledby={chartTitleId}>
          <h2 id={chartTitleId} className="licences-heading">
            {t.text('priceCharts')}
          </h2>
          <p>{t.text('chartAttribution')}</p>
          <p lang="en">{CHART_ATTRIBUTION.notice}</p>
          <button
            type="button"
            className="licences-link"
            onClick={openSocialUrl(CHART_ATTRIBUTION.webAddress)}
          >
            {t.text('visitTradingView')}
          </button>
        </section>
        <p className="licences-intro">{t.text('licencesIntro')}</p>
        {libraries === null ? (
          <p role="status">{t.text('loading')}</p>
        ) : (
          <ul className="licences-list" aria-label={t.text('openSourceLicences')}>
            {libraries.map((library) => (
              <LibraryEntry key={library.name} library={library} />
            ))}
          </ul>
        )}
      </PictureBox>
    </div>
  );
}
