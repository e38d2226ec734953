import type { ReactNode } from 'react';

/** A decorative line icon on a 24-unit grid, drawn in the current text colour (or `color`). */
export function LineIcon({
  size = 24,
  color,
  children,
}: {
  size?: number;
  color?: string;
  children: ReactNode;
}) {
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
