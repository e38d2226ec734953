/*
 * Table tests for the form checks, called as plain functions with no form around them. Each row
 * pairs an input with the English message its translation key should give, or undefined when the
 * value passes. The debug log is silenced around each test because validateEmail writes to it on
 * every call.
 */
import { setDebugLogSink } from '../platform/debugLog';
import { englishMessageReader } from '../test/renderApp';
import { FieldValidator, otpRule, passwordRule, requiredValueRule } from './FieldValidator';

// The checks answer translation keys; the tables give the English words each key shows.
let english: Awaited<ReturnType<typeof englishMessageReader>>;
beforeAll(async () => {
  english = await englishMessageReader();
});

let quiet: ReturnType<typeof setDebugLogSink>;
// The value setDebugLogSink returns is kept so that afterEach can hand it back, which also undoes
// the sink a test installs for itself.
beforeEach(() => {
  quiet = setDebugLogSink(() => {});
});
afterEach(() => {
  setDebugLogSink(quiet);
});

describe('FieldValidator.validateEmail', () => {
  it.each([
    ['', 'Email is Required'],
    ['person@example.com', undefined],
    ['  person@example.com  ', undefined],
    ['first.last@mail.example.org', undefined],
    ['person@example.c', 'Enter Valid Email'],
    ['person@example.c0m', 'Enter Valid Email'],
    ['person@[999.999.999.999]', undefined],
    ['person@[1.2.3]', 'Enter Valid Email'],
    ['first..last@example.com', 'Enter Valid Email'],
    ['"first last"@example.com', undefined],
    ['person.example.com', 'Enter Valid Email'],
    ['per son@example.com', 'Enter Valid Email'],
    ['Person@Example.COM', undefined],
    ['پرسون@example.com', undefined],
    ['😀@example.com', undefined],
    ['person@example.com\nperson@example.com', 'Enter Valid Email'],
    [`${'a'.repeat(300)}@example.com`, undefined],
  ])('%j gives %j', (value, message) => {
    expect(english(FieldValidator.validateEmail(value))).toBe(message);
  });

  it('writes the value it checks to the debug log', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    FieldValidator.validateEmail('a@b.co');
    // The three logged parts arrive as one line, including the closing blank.
    expect(lines).toEqual(['validateEmail : a@b.co ']);
  });
});

describe('FieldValidator.validateConfirmPassword', () => {
  // The password's own rules come before the comparison, so 'seven77' against 'other' reports the
  // length rather than the mismatch. The comparison is exact: case and a trailing blank both
  // count.
  it.each([
    ['', '', 'Password is Required'],
    ['', 'anything', 'Password is Required'],
    ['seven77', 'seven77', 'Password must minimum eight characters'],
    ['seven77', 'other', 'Password must minimum eight characters'],
    ['eight888', 'eight888', undefined],
    ['Password', 'password', 'Confirm Password should match password'],
    ['password1', 'password1 ', 'Confirm Password should match password'],
  ])('password %j, confirmation %j gives %j', (password, confirmation, message) => {
    expect(english(FieldValidator.validateConfirmPassword(password, confirmation))).toBe(message);
  });
});

describe('FieldValidator.validateAmount', () => {
  // The pattern must accept the whole text before parseFloat is consulted, otherwise '12abc' would
  // read as 12 and 'Infinity' would count as positive. '0.0' and '-3' fit the pattern and fail on
  // the "greater than zero" test.
  it.each([
    ['', 'Please Enter Amount'],
    ['0', 'Enter valid value'],
    ['-3', 'Enter valid value'],
    ['12', undefined],
    ['  12  ', undefined],
    ['+12', undefined],
    ['12.5', undefined],
    ['0.000001', undefined],
    ['0.0', 'Enter valid value'],
    ['abc', 'Enter valid value'],
    ['12abc', 'Enter valid value'],
    ['1e5', 'Enter valid value'],
    ['12,5', 'Enter valid value'],
    ['Infinity', 'Enter valid value'],
    ['١٢', 'Enter valid value'],
  ])('%j gives %j', (value, message) => {
    expect(english(FieldValidator.validateAmount(value))).toBe(message);
  });
});

describe('inline rules', () => {
  // These rules do not trim, so a single blank satisfies the required-value rule; the one-time
  // code is checked for presence, not length.
  it.each([
    [passwordRule, '', 'Password is Required'],
    [passwordRule, '1234567', 'Password must minimum eight characters'],
    [passwordRule, '12345678', undefined],
    [requiredValueRule, '', 'Value is Required'],
    [requiredValueRule, ' ', undefined],
    [otpRule, '', "OTP cant't be empty!"],
    [otpRule, '1', undefined],
  ])('%#: %j gives %j', (rule, value, message) => {
    expect(english(rule(value))).toBe(message);
  });
});
