import { ChangeNotifier } from './ChangeNotifier';

// Each flag is true while its password field hides what is typed; the eye control flips it.

/** A store class with one such flag per name, each starting true; writing a flag notifies. */
function passwordEyes<const Name extends string>(
  ...names: Name[]
): new () => ChangeNotifier & Record<Name, boolean> {
  class PasswordEyes extends ChangeNotifier {
    private readonly hidden = new Map<string, boolean>(names.map((name) => [name, true]));

    static {
      for (const name of names) {
        Object.defineProperty(PasswordEyes.prototype, name, {
          get(this: PasswordEyes) {
            return this.hidden.get(name);
          },
          set(this: PasswordEyes, value: boolean) {
            this.hidden.set(name, value);
            this.notifyListeners();
          },
        });
      }
    }
  }
  // The static block above gives the prototype an accessor for every name.
  return PasswordEyes as new () => PasswordEyes & Record<Name, boolean>;
}

export class LoginItemsProvider extends passwordEyes('isObservePassword') {}

/** A password field and its confirmation field, each with its own eye control. */
abstract class PasswordPairVisibility extends passwordEyes('isObservePassword', 'isObserveConfirmPassword') {}

export class SignUpItemsProvider extends PasswordPairVisibility {
  /** Keeps no value: the sign-up screen writes it when the phone number changes, to redraw. */
  set isPasswordEmpty(_value: boolean) {
    this.notifyListeners();
  }
}

export class ResetPwdItemsProvider extends PasswordPairVisibility {}

export class ChangePwdItemsProvider extends passwordEyes(
  'isObserveNewPassword',
  'isObserveConfirmPassword',
  'isObserveOldPassword',
) {}
