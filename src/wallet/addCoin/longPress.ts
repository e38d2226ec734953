/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a pointer may wander, in CSS pixels, before the press is taken as a scroll or a drag. */
export const LONG_PRESS_SLOP_PX = 10;

/** The parts of a pointer event a press is followed by (a React pointer event has them all). */
export interface PressPointer {
  readonly button: number;
  readonly isPrimary: boolean;
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly target: EventTarget;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Long presses for touch, pen and mouse through pointer events. `target` names what the press
 * landed on (or nothing, which starts no press); `onLongPress` runs once the press has been held
 * for LONG_PRESS_MS without moving away, lifting, or being taken over by a scroll.
 */
export class LongPressTracker<T> {
  private press: Press | null = null;

  constructor(
    private readonly target: (element: EventTarget) => T | undefined,
    private readonly onLongPress: (target: T) => void,
  ) {}

  readonly onPointerDown = (event: PressPointer): void => {
    this.cancel();
    // Only the main mouse button; touch and pen contacts report button 0 too.
    if (event.button !== 0 || !event.isPrimary) return;
    const pressed = this.target(event.target);
    if (pressed === undefined) return;
    const timer = setTimeout(() => {
      this.press = null;
      this.onLongPress(pressed);
    }, LONG_PRESS_MS);
    this.press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
  };

  readonly onPointerMove = (event: PressPointer): void => {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > LONG_PRESS_SLOP_PX) this.cancel();
  };

  /** Lifting, cancelling (the browser took the touch for a scroll) or leaving ends the press. */
  readonly onPointerEnd = (event: PressPointer): void => {
    if (this.press?.pointerId === event.pointerId) this.cancel();
  };

  /** A scroll of the list ends any press. */
  readonly onScroll = (): void => {
    this.cancel();
  };

  cancel(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = null;
  }
}
