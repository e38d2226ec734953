/*
 * Drives the phone field and its country picker as a user would and compares what the owner is
 * told. The first and last groups use the phone library and the shipped country list; the middle
 * one swaps in a service whose answers the test releases by hand, to fix the order in which they
 * arrive. Timers are faked for the picker's search delay, while file reads and promises run for
 * real, so tests wait for a state instead of a time. Most tests must wait for the country list
 * first, because the picker is not drawn before it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setAssetReader } from '../platform/assets';
import { setDebugLogSink } from '../platform/debugLog';
import { closeAllDialogs, DialogHost } from '../platform/dialogs';
import { flushPromises, settleUntil } from '../test/awaitState';
import { loadTranslations, readAssetsFromDisk } from '../test/renderApp';
import { InternationalPhoneInput, type PhoneFieldDecoration } from './InternationalPhoneInput';
import { type PhoneNumberService, setPhoneNumberService } from './phoneNumberService';

/**
 * Moves the faked timers inside act, so the state changes they cause are drawn before the next
 * check.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The arguments of one report, in order: number as typed, normalized number, country code, dial
 * code, flag path.
 */
type Call = [string, string | undefined, string, string, string];

/**
 * Returns the array that later reports are pushed to, so a test can keep reading it. The initial
 * number is empty, which is not checked, so the array stays empty until something is typed. The
 * picker's list opens through DialogHost.
 */
function renderInput(decoration?: PhoneFieldDecoration) {
  const calls: Call[] = [];
  render(
    <DialogHost>
      <InternationalPhoneInput
        onPhoneNumberChange={(...call) => calls.push(call)}
        initialPhoneNumber=""
        labelText="Phone Number"
        decoration={decoration}
      />
    </DialogHost>,
  );
  return calls;
}

/**
 * Found by its aria-label, which is set even when the owner's decoration leaves out the visible
 * label.
 */
const phoneField = () => screen.getByRole('textbox', { name: 'Phone Number' });
const type = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });
const picker = () => screen.getByRole('button', { name: /^Country code:/ });
/** The picker shows once the country list has been read and parsed. */
const countryListLoaded = () =>
  settleUntil(() => screen.queryByRole('button', { name: /^Country code:/ }) !== null);
const searchBox = () => screen.getByRole('textbox', { name: 'Search your country code' });
/**
 * An entry's text is its dial code alone, e.g. "+91"; the country's name is only in the accessible
 * name, "India +91".
 */
const listedDialCodes = () =>
  within(screen.getByRole('alertdialog'))
    .queryAllByRole('button')
    .map((button) => button.textContent);

let quiet: ReturnType<typeof setDebugLogSink>;
// The field's texts come from the English translation file, as in the app.
beforeAll(() => loadTranslations());
beforeEach(() => {
  // Only these two are faked; the other clocks and schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  readAssetsFromDisk();
  quiet = setDebugLogSink(() => {});
});
afterEach(() => {
  act(() => closeAllDialogs());
  setDebugLogSink(quiet);
  vi.useRealTimers();
});

describe('InternationalPhoneInput with the phone library', () => {
  it('reports a valid number with its E.164 form and the country in effect', async () => {
    const calls = renderInput();
    await countryListLoaded();
    type('0701234567');
    // The phone library loads on first use.
    await settleUntil(() => calls.length > 0);
    // The leading 0 is dropped in the normalized form: 0701234567 with +93 gives +93701234567.
    expect(calls.at(-1)).toEqual(['0701234567', '+93701234567', 'AF', '+93', 'assets/flags/af.webp']);
    expect(screen.queryByText('Please enter a valid phone number')).not.toBeInTheDocument();
  });

  it('reports an invalid number with empty texts and shows the error under the default field', async () => {
    const calls = renderInput();
    await countryListLoaded();
    type('12');
    await settleUntil(() => calls.length > 0);
    expect(calls.at(-1)).toEqual(['', '', 'AF', '+93', 'assets/flags/af.webp']);
    expect(screen.getByText('Please enter a valid phone number')).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('placeholder', 'eg. 244056345');
  });

  it.each([
    ['fr', 'Indicatif du pays', 'ex. 244056345', 'Saisissez un numéro de téléphone valide'],
    ['kr', '국가 번호', '예: 244056345', '올바른 전화번호를 입력하세요'],
    ['id', 'Kode negara', 'mis. 244056345', 'Masukkan nomor telepon yang valid'],
  ])('in %s shows the hint and the error in that language', async (language, picker, hint, error) => {
    await loadTranslations(language);
    // English is loaded once for the whole file, so it must come back even when this test fails.
    onTestFinished(async () => {
      await loadTranslations();
    });
    const calls = renderInput();
    // The pattern allows a space before the colon, as French writes it. The parameter hides the
    // picker helper, which knows only the English name.
    await settleUntil(() => screen.queryByRole('button', { name: new RegExp(`^${picker}\\s?:`) }) !== null);
    expect(phoneField()).toHaveAttribute('placeholder', hint);
    type('12');
    await settleUntil(() => calls.length > 0);
    expect(screen.getByText(error)).toBeInTheDocument();
  });

  it('shows neither hint nor error inside the owner’s decoration', async () => {
    const calls = renderInput({ className: 'owner-look' });
    await countryListLoaded();
    type('12');
    await settleUntil(() => calls.length > 0);
    // The number is still checked and reported as invalid; only the field's own error text is left
    // out.
    expect(calls.at(-1)?.[0]).toBe('');
    expect(screen.queryByText('Please enter a valid phone number')).not.toBeInTheDocument();
    expect(phoneField()).not.toHaveAttribute('placeholder');
  });

  it('checks the number again against a newly picked country', async () => {
    const calls = renderInput();
    await countryListLoaded();
    type('9876543210');
    await settleUntil(() => calls.length > 0);
    // Ten digits that are no valid number for Afghanistan but are one for India, so the pick alone
    // turns the result around.
    expect(calls.at(-1)).toEqual(['', '', 'AF', '+93', 'assets/flags/af.webp']);

    fireEvent.click(picker());
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'India +91' }));
    // Earlier reports carry AF, so waiting for IN tells the new check's answer from the old one.
    await settleUntil(() => calls.at(-1)?.[2] === 'IN');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(calls.at(-1)).toEqual(['9876543210', '+919876543210', 'IN', '+91', 'assets/flags/in.webp']);
    expect(picker()).toHaveAccessibleName('Country code: India +91');
    expect(picker()).toHaveTextContent('+91');
  });
});

describe('InternationalPhoneInput with a controlled service', () => {
  let previous: PhoneNumberService;
  let pending: { text: string; resolve: (valid: boolean) => void }[];
  beforeEach(() => {
    pending = [];
    previous = setPhoneNumberService({
      // Each question stays open until the test resolves it, in whatever order it likes.
      isValid: (text) => new Promise((resolve) => pending.push({ text, resolve })),
      normalize: async (text) => `+93${text}`,
    });
  });
  afterEach(() => {
    setPhoneNumberService(previous);
  });

  it('validates against Afghanistan before the country list has loaded, with the picker hidden', async () => {
    let release = (_text: string) => {};
    // Holds the country list back until release is called with its text, so typing happens while
    // the default country is in effect.
    setAssetReader((path) =>
      new Promise<string>((resolve) => (release = resolve)).then((text) => text || path),
    );
    const calls = renderInput();
    expect(screen.queryByRole('button', { name: /^Country code/ })).not.toBeInTheDocument();
    type('70');
    // The question is already here: the field asks the service in the same turn as the change.
    pending[0]?.resolve(true);
    await flushPromises();
    expect(calls).toEqual([['70', '+9370', 'AF', '+93', 'assets/flags/af.webp']]);
    release('[{"en_short_name":"Albania","alpha_2_code":"AL","dial_code":"+355"}]');
    await countryListLoaded();
    expect(picker()).toHaveAccessibleName('Country code: Albania +355');
  });

  it('keeps the picker hidden and Afghanistan in effect when the list cannot be read', async () => {
    let read = false;
    setAssetReader(async () => {
      read = true;
      // The dial code is a number instead of a text, which makes the whole list unreadable.
      return '[{"en_short_name":"Albania","alpha_2_code":"AL","dial_code":355}]';
    });
    renderInput();
    await settleUntil(() => read);
    await flushPromises();
    expect(screen.queryByRole('button', { name: /^Country code/ })).not.toBeInTheDocument();
    type('70');
    expect(pending).toHaveLength(1);
  });

  it('never leaves a stale error when answers arrive out of order', async () => {
    const calls = renderInput();
    await countryListLoaded();
    type('1');
    type('12');
    expect(pending.map((p) => p.text)).toEqual(['1', '12']);
    // The newer question is answered first. The late "no" for '1' then carries an outdated check
    // number and is dropped, so it neither shows an error nor reports.
    pending[1]!.resolve(true);
    await flushPromises();
    pending[0]!.resolve(false);
    await flushPromises();
    expect(screen.queryByText('Please enter a valid phone number')).not.toBeInTheDocument();
    expect(calls).toEqual([['12', '+9312', 'AF', '+93', 'assets/flags/af.webp']]);
  });

  it('does nothing for a cleared field and keeps the error state, even with an answer still out', async () => {
    const calls = renderInput();
    await countryListLoaded();
    type('1');
    pending[0]!.resolve(false);
    await flushPromises();
    expect(screen.getByText('Please enter a valid phone number')).toBeInTheDocument();
    type('12');
    // Clearing asks the service nothing but still takes a new check number, which makes the open
    // answer for '12' outdated. So there are two questions, one report (for '1'), and the error
    // from '1' stays.
    type('');
    pending[1]!.resolve(true);
    await flushPromises();
    expect(pending).toHaveLength(2);
    expect(calls).toHaveLength(1);
    expect(screen.getByText('Please enter a valid phone number')).toBeInTheDocument();
  });

  it('counts a failing service as invalid', async () => {
    setPhoneNumberService({
      isValid: async () => {
        throw new Error('service down');
      },
      normalize: async () => '',
    });
    const calls = renderInput();
    await countryListLoaded();
    type('70');
    await flushPromises();
    // A throwing check ends as "not valid", so the owner gets the same empty texts as for a bad
    // number.
    expect(calls).toEqual([['', '', 'AF', '+93', 'assets/flags/af.webp']]);
  });

  it('passes no normalized number when normalizing fails', async () => {
    setPhoneNumberService({
      isValid: async () => true,
      normalize: async () => {
        throw new Error('cannot normalize');
      },
    });
    const calls = renderInput();
    await countryListLoaded();
    type('70');
    await flushPromises();
    // The number was found valid, so it is still reported as typed; undefined, unlike the empty
    // text of an invalid number, marks the failed normalizing.
    expect(calls).toEqual([['70', undefined, 'AF', '+93', 'assets/flags/af.webp']]);
  });

  it('takes any text without failing: long, emoji, right-to-left, line breaks', async () => {
    // Puts back the library service that the group's set-up replaced.
    setPhoneNumberService(previous);
    const calls = renderInput();
    await countryListLoaded();
    // The last text loses its line breaks and joins to 0701234567, since the field holds one line.
    for (const text of ['9'.repeat(5000), '☎️😀', '٠٧٠١٢٣٤٥٦٧', '070\n123\r\n4567']) type(text);
    // Answers for earlier texts are dropped; the last one stands once the library has loaded.
    await settleUntil(() => calls.at(-1)?.[1] === '+93701234567');
    expect(phoneField()).toHaveValue('0701234567');
    expect(calls.at(-1)).toEqual(['0701234567', '+93701234567', 'AF', '+93', 'assets/flags/af.webp']);
  });
});

describe('country picker', () => {
  async function openPicker() {
    const calls = renderInput();
    await countryListLoaded();
    fireEvent.click(picker());
    // Lets work that is already due finish, so the dialog is there to query.
    await advance(0);
    return calls;
  }

  it('lists every country at first and keeps +91 and +291 for a search of 91', async () => {
    await openPicker();
    expect(listedDialCodes().length).toBeGreaterThan(200);
    fireEvent.change(searchBox(), { target: { value: '9' } });
    await advance(300);
    fireEvent.change(searchBox(), { target: { value: '91' } });
    // 799 ms after the first change the list is still whole, because the second change restarted
    // the 500 ms wait.
    await advance(499);
    expect(listedDialCodes().length).toBeGreaterThan(200);
    await advance(1);
    const codes = listedDialCodes();
    expect(codes).toContain('+91');
    expect(codes).toContain('+291');
    // The search matches anywhere in the dial code, which is why +291 stays beside +91.
    expect(codes.every((code) => code?.includes('91'))).toBe(true);
  });

  it('opens without focusing the search field, which the keyboard still reaches', async () => {
    await openPicker();
    const dialog = screen.getByRole('alertdialog');
    // The focus moves into the dialog but not to the search field, which would bring up the
    // on-screen keyboard on a phone.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(searchBox()).not.toHaveFocus();
    searchBox().focus();
    expect(searchBox()).toHaveFocus();
  });

  it('filters twice when the typing pauses longer than the delay', async () => {
    await openPicker();
    fireEvent.change(searchBox(), { target: { value: '4' } });
    await advance(500);
    expect(listedDialCodes()).toContain('+44');
    fireEvent.change(searchBox(), { target: { value: '49' } });
    await advance(500);
    expect(listedDialCodes()).toContain('+49');
    // The second search runs over the full list's rule again: +44 matched '4' but does not contain
    // '49'.
    expect(listedDialCodes()).not.toContain('+44');
  });

  it('says so when nothing matches', async () => {
    await openPicker();
    fireEvent.change(searchBox(), { target: { value: '0000' } });
    await advance(500);
    expect(screen.getByText('No data found')).toBeInTheDocument();
  });

  it('changes nothing when closed before a pending search runs', async () => {
    const calls = await openPicker();
    fireEvent.change(searchBox(), { target: { value: '91' } });
    await advance(100);
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    // Well past the 500 ms at which the search would have run.
    await advance(1000);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(picker()).toHaveAccessibleName('Country code: Afghanistan +93');
    expect(calls).toEqual([]);
  });

  it('closes on a pick, shows the new country and tells the owner once', async () => {
    const calls = renderInput();
    await countryListLoaded();
    type('0701234567');
    await settleUntil(() => calls.length > 0);
    // The typed number has been reported by now, so the pick must add exactly one report to this
    // count.
    const before = calls.length;
    fireEvent.click(picker());
    await advance(0);
    fireEvent.change(searchBox(), { target: { value: '291' } });
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: 'Eritrea +291' }));
    await settleUntil(() => calls.length > before);
    // The library is loaded by now: a second report would come within one turn.
    await flushPromises();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(picker()).toHaveAccessibleName('Country code: Eritrea +291');
    expect(calls.length).toBe(before + 1);
    // Only the country's values are compared; the first two depend on whether the number is valid
    // for Eritrea.
    expect(calls.at(-1)?.slice(2)).toEqual(['ER', '+291', 'assets/flags/er.webp']);
  });
});
