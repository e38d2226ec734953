/*
 * Supplies the screens' icons as shapes placed inside LineIcon, which provides the svg element,
 * the 24-unit view box and the round-ended strokes. A colour given to an icon becomes the svg's
 * text colour, and strokes and filled parts both follow it through currentColor. Strokes scale
 * with the size: 2 units are 2 pixels at size 24 and 4 at size 48.
 */
import { LineIcon } from './LineIcon';

// Line icons of the sign-in screens, drawn on a 24-unit grid in the current text colour.

interface IconProps {
  /**
   * Left out, it falls back to LineIcon's default of 24.
   */
  size?: number;
  color: string;
}

export function EmailIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" />
    </LineIcon>
  );
}

/**
 * The body's own fill overrides the svg's "none"; the shackle stays an outline.
 */
export function LockIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="currentColor" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </LineIcon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7S18.5 19 12 19 1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </LineIcon>
  );
}

/**
 * Repeats EyeIcon's outline and pupil exactly, so toggling between the two only adds or removes
 * the slash.
 */
export function EyeOffIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7S18.5 19 12 19 1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

/**
 * The shoulder path is left open: the fill closes along the base, but no stroke is drawn there.
 */
export function PersonIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="currentColor" />
    </LineIcon>
  );
}

/**
 * The dots sit 4.5 units apart, centred on x = 12.
 */
export function PinBadgeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="7.5" cy="12" r="1" fill="currentColor" />
      <circle cx="12" cy="12" r="1" fill="currentColor" />
      <circle cx="16.5" cy="12" r="1" fill="currentColor" />
    </LineIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4.5 12.5l5 5L20 7" />
    </LineIcon>
  );
}

/**
 * The outline's left tip is at (1.5, 12), and the cross is centred on (14, 12).
 */
export function BackspaceIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M8 5h12a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8l-6.5-7z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </LineIcon>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M20 12H4.5M11 5l-7 7 7 7" />
    </LineIcon>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7 10l5 5 5-5" />
    </LineIcon>
  );
}

/**
 * Takes no colour, so it inherits the text colour around it.
 */
export function DeleteIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </LineIcon>
  );
}

/**
 * Inherits its colour as well; the handle runs from (16, 16), just outside the circle's edge, to
 * (20.5, 20.5).
 */
export function SearchIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </LineIcon>
  );
}
