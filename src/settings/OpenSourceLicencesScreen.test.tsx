/*
 * Checks the licences screen through what a user reads and presses: the chart notice, the entries
 * loaded from the build's list and the translated texts. A recording URL launcher collects
 * addresses in one shared array, so a press on a link can be compared with the address it opens.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { setUrlLauncher } from '../platform/urlLauncher';
import { renderScreen } from '../test/renderApp';
import { CHART_ATTRIBUTION, OpenSourceLicencesScreen } from './OpenSourceLicencesScreen';

const launched: string[] = [];
beforeEach(() => {
  // Emptied in place, because the launcher below pushes into this same array; an address left by
  // one test would break the exact comparison in the next.
  launched.length = 0;
  const previous = setUrlLauncher({
    canLaunch: async () => true,
    launch: async (url) => {
      launched.push(url);
    },
  });
  // The setter handed back the launcher it replaced; putting that back keeps the recording one
  // from outliving its test.
  onTestFinished(() => {
    setUrlLauncher(previous);
  });
});

/** The list, once the build's licence list has been loaded. */
async function libraryList(name = 'Open-source licences') {
  return screen.findByRole('list', { name });
}

describe('OpenSourceLicencesScreen', () => {
  it('shows the chart library notice and opens its maker through the URL launcher', async () => {
    await renderScreen(<OpenSourceLicencesScreen />);
    expect(screen.getByRole('heading', { name: 'Open-source licences' })).toBeInTheDocument();
    const charts = screen.getByRole('region', { name: 'Price charts' });
    expect(within(charts).getByText(CHART_ATTRIBUTION.notice)).toBeInTheDocument();
    fireEvent.click(within(charts).getByRole('button', { name: 'Visit TradingView' }));
    await vi.waitFor(() => expect(launched).toEqual(['https://www.tradingview.com/']));
  });

  it('lists each library with its version and licence; opening one shows its licence and page', async () => {
    await renderScreen(<OpenSourceLicencesScreen />);
    const list = await libraryList();
    // The name is read from its own element, since an item's whole text also holds the version,
    // the licence and the licence text.
    const names = within(list)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.licences-name')?.textContent);
    expect(names).toContain('react');
    expect(names).toContain('lightweight-charts');
    const chart = within(list).getByText('lightweight-charts').closest('details');
    if (!chart) throw new Error('the chart library has no entry');
    expect(chart).toHaveTextContent(/lightweight-charts \d+\.\d+\.\d+ · Apache-2\.0/);
    // The click lands on the name inside the summary, and the details element opens by itself: the
    // component keeps no open state.
    fireEvent.click(within(chart).getByText('lightweight-charts'));
    expect(chart).toHaveAttribute('open');
    expect(within(chart).getByText(/Apache License/)).toBeInTheDocument();
    fireEvent.click(within(chart).getByRole('button', { name: 'Website of lightweight-charts' }));
    await vi.waitFor(() => expect(launched).toEqual(['https://www.tradingview.com/lightweight-charts/']));
  });

  it.each([
    ['fr', 'Licences open source', 'Graphiques des cours', 'Visiter TradingView'],
    ['ja', 'オープンソースライセンス', '価格チャート', 'TradingView を開く'],
  ])('speaks %s', async (language, title, charts, visit) => {
    await renderScreen(<OpenSourceLicencesScreen />, { language });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const region = screen.getByRole('region', { name: charts });
    expect(within(region).getByRole('button', { name: visit })).toBeInTheDocument();
    // The list takes its label from the same text as the heading, so the translated title finds it
    // too.
    expect(await libraryList(title)).toBeInTheDocument();
  });
});
