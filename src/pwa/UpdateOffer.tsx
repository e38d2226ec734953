import { useState } from 'react';
import { useTranslations } from '../i18n/Translations';
import { useWaitingUpdate } from './webAppUpdate';

/** "A new version is available" with its reload button, while a new version waits; placed once by the app view. */
export function UpdateOffer() {
  const apply = useWaitingUpdate();
  const t = useTranslations();
  const [reloading, setReloading] = useState(false);
  if (!apply) return null;
  return (
    <section className="update-offer" role="status" aria-label={t.text('newVersionAvailable')}>
      <p className="update-offer-text">{t.text('newVersionAvailable')}</p>
      <button
        type="button"
        className="update-offer-action"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          void apply().finally(() => setReloading(false));
        }}
      >
        {t.text('reload')}
      </button>
    </section>
  );
}
