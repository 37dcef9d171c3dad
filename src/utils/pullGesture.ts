// How far past the top a pull must go, in pixels, before it counts.
const pullDistance = 70;
// A wheel pull is the upward scrolling of one gesture: a pause this long starts a new one.
const wheelGestureMs = 300;

/** The part of a scrolling element a pull is read from. */
export interface PullTarget {
  readonly scrollTop: number;
  addEventListener(type: string, listener: (event: Event) => void, options?: { passive: boolean }): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Calls `onPull` when the member pulls `target` down while it is scrolled to the top: a touch drag
 * or upward wheel scrolling beyond `pullDistance` in a gesture that starts at the top and stays
 * there. Returns the function that stops watching.
 */
export function watchPull(target: PullTarget, onPull: () => void): () => void {
  let touchStartY: number | null = null;
  // The browser may already have applied a wheel's scrolling when the listener sees it, so
  // scrollTop then cannot tell where the gesture began; the last scroll event can.
  let restingTop = target.scrollTop;
  let wheelAtTop = false;
  let wheelPulled = 0;
  let lastWheel = -Infinity;

  const onTouchStart = (event: Event) => {
    touchStartY = target.scrollTop <= 0 ? ((event as TouchEvent).touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (event: Event) => {
    const endY = (event as TouchEvent).changedTouches[0]?.clientY;
    if (touchStartY !== null && endY !== undefined && endY - touchStartY >= pullDistance) onPull();
    touchStartY = null;
  };
  const onScroll = () => {
    restingTop = target.scrollTop;
  };
  const onWheel = (event: Event) => {
    const { deltaY, timeStamp } = event as WheelEvent;
    if (timeStamp - lastWheel > wheelGestureMs) {
      wheelAtTop = restingTop <= 0;
      wheelPulled = 0;
    }
    lastWheel = timeStamp;
    if (!wheelAtTop || deltaY === 0) return;
    // Scrolling down and back up in one gesture is not a pull.
    if (deltaY > 0 || target.scrollTop > 0) {
      wheelAtTop = false;
      return;
    }
    const before = wheelPulled;
    wheelPulled -= deltaY;
    if (before < pullDistance && wheelPulled >= pullDistance) onPull();
  };

  target.addEventListener('touchstart', onTouchStart, { passive: true });
  target.addEventListener('touchend', onTouchEnd, { passive: true });
  target.addEventListener('scroll', onScroll, { passive: true });
  target.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    target.removeEventListener('touchstart', onTouchStart);
    target.removeEventListener('touchend', onTouchEnd);
    target.removeEventListener('scroll', onScroll);
    target.removeEventListener('wheel', onWheel);
  };
}
