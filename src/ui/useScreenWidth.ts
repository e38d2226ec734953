import { useSyncExternalStore } from 'react';

// The width is kept here and renewed by the resize listener alone: reading `window.innerWidth`
// while a screen is drawn makes the browser lay the page out there and then, in React's commit.
let width = window.innerWidth;
const listeners = new Set<() => void>();

window.addEventListener('resize', () => {
  const next = window.innerWidth;
  if (next === width) return;
  width = next;
  for (const listener of [...listeners]) listener();
});

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The screen's width in CSS pixels, redrawn when it changes (rotation, window resize). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => width);
}
