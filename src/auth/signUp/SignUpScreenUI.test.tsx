/*
 * Renders the sign-up screen in its own store with a stubbed phone service and checks what a user
 * can and cannot cause there. The button has no effect, the two password eyes are separate, a
 * phone change redraws without losing input, and both ways out end at an empty login screen. Every
 * test goes through open(), which hands back the navigator and the live store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Navigator } from '../../app/navigator';
import { type PhoneNumberService, setPhoneNumberService } from '../../phone/phoneNumberService';
import { closeAllDialogs } from '../../platform/dialogs';
import { SignUpItemsProvider } from '../../state/passwordVisibilityStores';
import { ProvideStore } from '../../state/StoreScope';
import { settleUntil } from '../../test/awaitState';
import { freshPreferences, renderScreen, StoreSpy } from '../../test/renderApp';
import { captureLog } from '../authTestKit';
import { LoginScreenActivity } from '../login/LoginScreenActivity';
import { SignUpScreenUI } from './SignUpScreenUI';

let log: ReturnType<typeof captureLog>;
let previous: PhoneNumberService;
beforeEach(() => {
  freshPreferences();
  log = captureLog();
  // The stub accepts nine characters and prefixes +93, so results don't depend on real numbering
  // rules. The setter returns the service it replaced, which afterEach puts back.
  previous = setPhoneNumberService({
    isValid: async (text) => text.length === 9,
    normalize: async (text) => `+93${text}`,
  });
});
afterEach(() => {
  log.stop();
  setPhoneNumberService(previous);
  act(() => closeAllDialogs());
});

async function open() {
  // StoreSpy sits inside the same ProvideStore as the screen, so it captures the very store
  // instance the screen uses.
  const spy: { current: SignUpItemsProvider | null } = { current: null };
  const { navigator } = await renderScreen(
    <ProvideStore type={SignUpItemsProvider}>
      <StoreSpy type={SignUpItemsProvider} into={spy} />
      <SignUpScreenUI />
    </ProvideStore>,
  );
  // The phone field shows its country picker once the country list has loaded.
  await settleUntil(() => screen.queryByRole('button', { name: /^Country code:/ }) !== null);
  return { navigator, store: spy.current! };
}

describe('SignUpScreenUI', () => {
  it('does nothing on its button and never shows a message, whatever the fields hold', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    fireEvent.change(screen.getByLabelText('Enter email'), { target: { value: 'no address' } });
    // The second press comes with a malformed email in place, which would bring up a message if
    // pressing ran the validators.
    fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(screen.queryByText(/Required|Valid|minimum|match/)).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it('works its two eyes independently', async () => {
    await open();
    // Both eyes carry the same label, so they are told apart by document order: password first,
    // confirmation second.
    const [passwordEye, confirmEye] = screen.getAllByRole('button', { name: 'Show password' });
    fireEvent.click(confirmEye!);
    expect(screen.getByLabelText('Enter password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirm password')).toHaveAttribute('type', 'text');
    fireEvent.click(passwordEye!);
    expect(screen.getByLabelText('Enter password')).toHaveAttribute('type', 'text');
  });

  it('redraws the password fields on a phone change without touching their state or text', async () => {
    const { store } = await open();
    fireEvent.change(screen.getByLabelText('Enter password'), { target: { value: 'typed-secret' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Show password' })[0]!);
    let notified = 0;
    // Listening starts after the eye was pressed, so that notification isn't counted and the phone
    // change alone must account for exactly one.
    store.addListener(() => notified++);
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '701234567' } });
    await settleUntil(() => notified > 0 && log.lines.includes('701234567'));
    expect(notified).toBe(1);
    expect(log.lines).toContain('701234567');
    expect(screen.getByLabelText('Enter password')).toHaveValue('typed-secret');
    expect(screen.getByLabelText('Enter password')).toHaveAttribute('type', 'text');
    expect(screen.queryByText('Please enter a valid phone number')).not.toBeInTheDocument();
    // The lines are joined because toContain on an array matches whole entries only, and would
    // miss the password inside a longer line.
    expect(log.lines.join('\n')).not.toContain('typed-secret');
  });

  it.each([
    ['its sign-in link', () => fireEvent.click(screen.getByRole('button', { name: 'Sign In' }))],
    ['the system back action', (navigator: Navigator) => navigator.back()],
  ])('leads to a fresh login screen as the only route from %s', async (_case, leave) => {
    const { navigator } = await open();
    // An extra route with recognisable text is set up so the test can prove that leaving drops it.
    act(() => navigator.replaceBelow(<p>screen from before</p>));
    fireEvent.change(screen.getByLabelText('Enter email'), { target: { value: 'typed@example.com' } });
    act(() => leave(navigator));
    // The wait looks at the first route only; the next check covers the whole list.
    await settleUntil(() => navigator.routes[0]?.element.type === LoginScreenActivity);
    expect(navigator.routes.map((route) => route.element.type)).toEqual([LoginScreenActivity]);
    expect(screen.queryByText('screen from before')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');
  });
});
