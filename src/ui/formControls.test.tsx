/*
 * Renders the text field, the form and the button together and drives them through DOM events. A
 * small e-mail form serves most tests: a change event updates the controller, and a click on CHECK
 * makes the form key run each registered field's validator. The assertions read what a user or a
 * screen reader would find, so translations have to be loaded before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setDebugLogSink } from '../platform/debugLog';
import { loadTranslations } from '../test/renderApp';
import { FieldValidator } from './FieldValidator';
import { AppForm, useFormKey, useTextController } from './form';
import { WidgetButton } from './WidgetButton';
import { WidgetTextFormField } from './WidgetTextFormField';

/**
 * The button calls validate itself, since submitting the form does nothing. Its red colour is
 * there for the label test, which expects white.
 */
function EmailForm({ enabled, maxLength }: { enabled?: boolean; maxLength?: number }) {
  const formKey = useFormKey();
  const email = useTextController();
  return (
    <AppForm formKey={formKey}>
      <WidgetTextFormField
        controller={email}
        hintText="Email"
        keyboardType="text"
        obscureText={false}
        onChanged={() => {}}
        onSaved={() => {}}
        textInputAction="next"
        validator={FieldValidator.validateEmail}
        enabled={enabled}
        maxLength={maxLength}
      />
      <WidgetButton onTap={() => formKey.validate()} label="CHECK" color="#FF0000" width={100} />
    </AppForm>
  );
}

let quiet: ReturnType<typeof setDebugLogSink>;
// The messages come from the English translation file, as in the app.
beforeAll(() => loadTranslations());
// validateEmail logs the value it checks, so the sink is replaced for the length of each test.
beforeEach(() => {
  quiet = setDebugLogSink(() => {});
});
afterEach(() => setDebugLogSink(quiet));

describe('form controls', () => {
  it('validate only when the button asks, and clear the message once the value passes', () => {
    render(<EmailForm />);
    const field = screen.getByRole('textbox', { name: 'Email' });
    fireEvent.change(field, { target: { value: 'wrong' } });
    // The text is already invalid here, yet no message shows because typing does not run the
    // validator.
    expect(screen.queryByText('Enter Valid Email')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'CHECK' }));
    expect(screen.getByText('Enter Valid Email')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(field, { target: { value: 'me@example.com' } });
    // The old message outlasts the corrected text: the error is state that changes only on the
    // next validate call.
    expect(screen.getByText('Enter Valid Email')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'CHECK' }));
    expect(screen.queryByText('Enter Valid Email')).not.toBeInTheDocument();
  });

  it.each([
    ['fr', 'wrong', 'Saisissez une adresse e-mail valide'],
    ['ja', '', 'メールアドレスは必須です'],
    ['zh', 'wrong', '请输入有效的邮箱'],
    ['id', '', 'Email wajib diisi'],
  ])('in %s shows the message of %j in that language', async (language, value, message) => {
    await loadTranslations(language);
    // Registered before rendering and asserting, so English is restored for later tests even when
    // this one fails.
    onTestFinished(async () => {
      await loadTranslations();
    });
    render(<EmailForm />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: 'CHECK' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    // Guards against English words appearing next to, or instead of, the translated message.
    expect(screen.queryByText(/Email is Required|Enter Valid Email/)).not.toBeInTheDocument();
  });

  it('draws the button label white whatever colour is passed', () => {
    render(<EmailForm />);
    expect(screen.getByRole('button', { name: 'CHECK' })).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('stops at the length limit and counts the characters', () => {
    render(<EmailForm maxLength={6} />);
    const field = screen.getByRole('textbox', { name: 'Email' });
    // A fired change event sets the value directly and so gets past the input's own maxLength; the
    // slice in the change handler is what cuts '1234567' to '123456'.
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(field).toHaveValue('123456');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  it('moves on with the "next" key and lets go of the field with "done"', () => {
    function TwoFields() {
      const formKey = useFormKey();
      const first = useTextController();
      const second = useTextController();
      // A plain function returning an element, called rather than used as a component, so both
      // fields keep their identity when TwoFields renders again.
      const field = (controller: typeof first, hintText: string, action: 'next' | 'done') => (
        <WidgetTextFormField
          controller={controller}
          hintText={hintText}
          keyboardType="text"
          obscureText={false}
          onChanged={() => {}}
          onSaved={() => {}}
          textInputAction={action}
          validator={() => undefined}
        />
      );
      return (
        <AppForm formKey={formKey}>
          {field(first, 'First', 'next')}
          {field(second, 'Second', 'done')}
        </AppForm>
      );
    }
    render(<TwoFields />);
    const first = screen.getByRole('textbox', { name: 'First' });
    const second = screen.getByRole('textbox', { name: 'Second' });
    first.focus();
    // The field's handler lists the form's editable inputs and focuses the one after index 0,
    // which is Second.
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(second).toHaveFocus();
    fireEvent.keyDown(second, { key: 'Enter' });
    // "Done" blurs without looking for a neighbour; checking both fields shows that focus does not
    // wrap round to the first.
    expect(second).not.toHaveFocus();
    expect(first).not.toHaveFocus();
  });

  it('is read-only when disabled', () => {
    render(<EmailForm enabled={false} />);
    // Disabling sets readonly rather than the native disabled attribute, and the "next" key's
    // search skips such inputs.
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('readonly');
  });
});
