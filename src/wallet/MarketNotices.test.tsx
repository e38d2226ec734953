/*
 * Checks when the update note over market figures speaks and what it says. Each case builds a
 * market view, loads the real translations of one language and draws the note inside their
 * context. Older figures give a status line with the time, while fresh figures and views without
 * figures give none.
 */
import { render, screen } from '@testing-library/react';
import { TranslationsContext } from '../i18n/Translations';
import { loadTranslations } from '../test/renderApp';
import { MarketUpdateNote } from './MarketNotices';
import type { MarketView } from './marketView';

/** Figures the market sent at 09:05 today, local time. */
function shown(fresh: boolean, refreshFailed: boolean): MarketView<undefined> {
  // Today's date keeps the text in its same-day form, the time alone; a view from an earlier day
  // would add the day and month.
  const updatedAt = new Date();
  updatedAt.setHours(9, 5, 0, 0);
  return { kind: 'shown', value: undefined, updatedAt: updatedAt.getTime(), fresh, refreshFailed };
}

describe('the update note over older figures', () => {
  it.each([
    ['en', shown(false, false), 'Updated 09:05 AM'],
    ['en', shown(false, true), 'Updated 09:05 AM · Could not be refreshed'],
    ['ja', shown(false, true), '09:05 更新 · 更新できませんでした'],
  ])('in %s says when the figures were sent, and that renewing failed', async (language, view, text) => {
    const translations = await loadTranslations(language);
    render(
      <TranslationsContext.Provider value={translations}>
        <MarketUpdateNote view={view} />
      </TranslationsContext.Provider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  // The first case is silent because its figures are fresh and no refresh failed, the other two
  // because their kind is not "shown".
  it.each<[string, MarketView<undefined>]>([
    ['fresh figures', shown(true, false)],
    ['no figures yet', { kind: 'waiting', longWait: false }],
    ['a failed load', { kind: 'failed' }],
  ])('says nothing over %s', async (_case, view) => {
    const translations = await loadTranslations('en');
    render(
      <TranslationsContext.Provider value={translations}>
        <MarketUpdateNote view={view} />
      </TranslationsContext.Provider>,
    );
    expect(screen.queryByRole('status')).toBeNull();
  });
});
