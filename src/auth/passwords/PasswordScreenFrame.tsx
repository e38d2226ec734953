import type { ReactNode } from 'react';
import { PictureBox } from '../../ui/widgets';
import '../auth.css';
import './passwords.css';

/**
 * The look the three password screens share: the background picture, the scrolling content and
 * the header picture over the title.
 */
export function PasswordScreenFrame({
  title,
  headerTop,
  formTop,
  children,
}: {
  title: string;
  headerTop: number;
  formTop: number;
  children: ReactNode;
}) {
  return (
    <PictureBox picture="assets/images/ic_background.webp" className="auth-screen">
      <div className="auth-scroll">
        <header className="auth-password-header" style={{ marginTop: headerTop }}>
          <PictureBox picture="assets/images/ic_change_pwd.webp" className="auth-password-picture" />
          <h1 className="auth-password-title">{title}</h1>
        </header>
        <div className="auth-password-form" style={{ marginTop: formTop }}>
          {children}
        </div>
      </div>
    </PictureBox>
  );
}
