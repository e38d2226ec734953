import { ChangeNotifier } from './ChangeNotifier';

// Each flag is true while its password field hides what is typed; the eye control flips it.

export class LoginItemsProvider extends ChangeNotifier {
  private _isObservePassword = true;

  get isObservePassword(): boolean {
    return this._isObservePassword;
  }
  set isObservePassword(value: boolean) {
    this._isObservePassword = value;
    this.notifyListeners();
  }
}

/** A password field and its confirmation field, each with its own eye control. */
abstract class PasswordPairVisibility extends ChangeNotifier {
  private _isObservePassword = true;
  private _isObserveConfirmPassword = true;

  get isObservePassword(): boolean {
    return this._isObservePassword;
  }
  set isObservePassword(value: boolean) {
    this._isObservePassword = value;
    this.notifyListeners();
  }

  get isObserveConfirmPassword(): boolean {
    return this._isObserveConfirmPassword;
  }
  set isObserveConfirmPassword(value: boolean) {
    this._isObserveConfirmPassword = value;
    this.notifyListeners();
  }
}

export class SignUpItemsProvider extends PasswordPairVisibility {
  /** Keeps no value: the sign-up screen writes it when the phone number changes, to redraw. */
  set isPasswordEmpty(_value: boolean) {
    this.notifyListeners();
  }
}

export class ResetPwdItemsProvider extends PasswordPairVisibility {}

export class ChangePwdItemsProvider extends ChangeNotifier {
  private _isObserveNewPassword = true;
  private _isObserveConfirmPassword = true;
  private _isObserveOldPassword = true;

  get isObserveNewPassword(): boolean {
    return this._isObserveNewPassword;
  }
  set isObserveNewPassword(value: boolean) {
    this._isObserveNewPassword = value;
    this.notifyListeners();
  }

  get isObserveConfirmPassword(): boolean {
    return this._isObserveConfirmPassword;
  }
  set isObserveConfirmPassword(value: boolean) {
    this._isObserveConfirmPassword = value;
    this.notifyListeners();
  }

  get isObserveOldPassword(): boolean {
    return this._isObserveOldPassword;
  }
  set isObserveOldPassword(value: boolean) {
    this._isObserveOldPassword = value;
    this.notifyListeners();
  }
}
