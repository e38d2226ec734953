import { type CSSProperties, type ReactNode, useState } from 'react';
import { useTranslations } from '../i18n/Translations';
import { assetUrl } from '../platform/assets';
import './widgets.css';

/** What an icon button shows: a picture of the app's (`src`, drawn `size` pixels square), or a drawn icon. */
type IconButtonFace =
  { src: string; size?: number; icon?: never } | { icon: ReactNode; src?: never; size?: never };

/**
 * A tappable icon with an accessible name: app-bar actions and back arrows, social icons, the
 * eye toggles of passwords and balances. At least 44 pixels square, whatever the icon's size.
 */
export function IconButton({
  label,
  onClick,
  className,
  style,
  expanded,
  ...face
}: IconButtonFace & {
  label: string;
  onClick: () => void;
  className?: string;
  style?: CSSProperties;
  /** For a button that opens and closes a panel: whether the panel is open. */
  expanded?: boolean;
}) {
  const size = face.size ?? 24;
  return (
    <button
      type="button"
      className={`icon-button ${className ?? ''}`}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onClick}
      style={style}
    >
      {face.src === undefined ? (
        face.icon
      ) : (
        <img src={assetUrl(face.src)} alt="" width={size} height={size} draggable={false} />
      )}
    </button>
  );
}

/** The app bar of a screen: a leading control, the title and trailing actions. */
export function AppBar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  title: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className="app-bar">
      <div className="app-bar-leading">{leading}</div>
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

/** The centred circular progress indicator, named "Loading" in the user's language unless told otherwise. */
export function ProgressIndicator({ strokeWidth = 4, label }: { strokeWidth?: number; label?: string }) {
  const t = useTranslations();
  return (
    <div className="progress-centre">
      <svg
        className="progress-ring"
        role="progressbar"
        aria-label={label ?? t.text('loading')}
        viewBox="0 0 40 40"
        width={36}
        height={36}
      >
        <circle cx="20" cy="20" r={18 - strokeWidth / 2} fill="none" strokeWidth={strokeWidth} />
      </svg>
    </div>
  );
}

/** A picture stretched behind its content, as the screens' panels and backgrounds are. */
export function PictureBox({
  picture,
  className,
  style,
  children,
}: {
  picture: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      className={`picture-box ${className ?? ''}`}
      style={{ backgroundImage: `url("${assetUrl(picture)}")`, ...style }}
    >
      {children}
    </div>
  );
}

/** The letter a picture's badge shows: the first letter or digit of `name`, upper-cased. */
export function badgeLetterOf(name: string): string {
  const letter = /[\p{L}\p{N}]/u.exec(name)?.[0] ?? '?';
  return letter.toLocaleUpperCase();
}

/**
 * A picture the market names by address (a coin's or an exchange's), `size` pixels square (the
 * caller's class gives the badge the same size).
 * Without an address, or once the picture fails to load, a round badge with the first letter of
 * `name` takes its place instead of the browser's broken-picture mark.
 */
export function MarketPicture({
  src,
  name,
  size,
  className,
}: {
  src: string | undefined;
  name: string;
  size: number;
  className: string;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === undefined || src === '' || failedSrc === src) {
    // The letter is drawn by the stylesheet from `data-letter`: decoration, kept out of the text
    // of the row around it (and out of what a screen reader reads, which names the coin itself).
    const scale = size < 32 ? 'market-picture-badge-small' : 'market-picture-badge-large';
    return (
      <span
        className={`market-picture-badge ${scale} ${className}`}
        data-letter={badgeLetterOf(name)}
        aria-hidden="true"
      />
    );
  }
  return (
    <img
      className={className}
      src={src}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedSrc(src)}
    />
  );
}
