/*
 * Draws inline SVG icons through one shared frame that sets size, stroke style and colour; each
 * exported icon adds its shapes and passes its props on. The colour is set as the SVG's CSS
 * `color`, so strokes and the shapes filled with `currentColor` follow it together. The icons are
 * hidden from assistive technology, so a button holding nothing else needs its own label.
 */
import type { ReactNode } from 'react';

// Line icons of the sign-in screens, drawn on a 24-unit grid in the current text colour.

function Icon({ size = 24, color, children }: { size?: number; color: string; children: ReactNode }) {
  // The viewBox stays at 24 units whatever the size, so the line width scales too: at size 48 the
  // 2-unit stroke is drawn 4 pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flex: 'none' }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

interface IconProps {
  size?: number;
  color: string;
}

export function EmailIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" />
    </Icon>
  );
}

export function LockIcon(props: IconProps) {
  // The body's own `fill` overrides the frame's `none`, which the shackle inherits, so the body is
  // solid and the shackle an outline.
  return (
    <Icon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="currentColor" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Icon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7S18.5 19 12 19 1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </Icon>
  );
}

export function EyeOffIcon(props: IconProps) {
  // Repeats the shapes of EyeIcon and adds the stroke across, so the eye keeps its place when a
  // field switches between the two; change the outline in both.
  return (
    <Icon {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7S18.5 19 12 19 1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      <path d="M3 3l18 18" />
    </Icon>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="currentColor" />
    </Icon>
  );
}

export function PinBadgeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="7.5" cy="12" r="1" fill="currentColor" />
      <circle cx="12" cy="12" r="1" fill="currentColor" />
      <circle cx="16.5" cy="12" r="1" fill="currentColor" />
    </Icon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4.5 12.5l5 5L20 7" />
    </Icon>
  );
}

export function BackspaceIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8 5h12a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8l-6.5-7z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </Icon>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 12H4.5M11 5l-7 7 7 7" />
    </Icon>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M7 10l5 5 5-5" />
    </Icon>
  );
}
