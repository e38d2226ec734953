import { PictureBox } from '../ui/widgets';
import { SIGN_IN_HEADER_PICTURE } from './signInPictures';

/** The sign-in and sign-up screens' header: the login picture above the screen's title. */
export function SignInHeader({ className, title }: { className: string; title: string }) {
  return (
    <header className={className}>
      <PictureBox picture={SIGN_IN_HEADER_PICTURE} className="auth-login-picture" />
      <h1 className="auth-login-title">{title}</h1>
    </header>
  );
}
