/*
 * Drives watchPull with a fake scrolling element and counts the calls to onPull. The fake turns a
 * touch or wheel movement into the events the watcher listens for, keeping its own scroll position
 * within bounds. The wheel cases run with the position updated before and after the wheel event,
 * because the watcher has to give the same answer in both orders. Timestamps are passed in by
 * hand, so no test waits for a real pause.
 */
import { watchPull } from '@/utils/pullGesture';

/**
 * A scrolling element as the browser gives it: a position and the events a pull is made of. A
 * wheel scrolls it, and the listener may see the wheel before or after that scrolling.
 */
class FakeScroller extends EventTarget {
  scrollTop = 0;

  constructor(
    private readonly maxTop: number,
    private readonly scrollsBeforeWheelIsSeen: boolean,
  ) {
    super();
  }

  touch(fromY: number, toY: number): void {
    this.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: fromY }] }));
    this.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientY: toY }] }));
  }

  wheel(deltaY: number, timeStamp: number): void {
    // Clamped like a real page: from 195, a delta of -400 ends at 0, not -205.
    const to = Math.min(Math.max(this.scrollTop + deltaY, 0), this.maxTop);
    const moved = to !== this.scrollTop;
    if (this.scrollsBeforeWheelIsSeen) this.scrollTop = to;
    const event = new Event('wheel');
    // timeStamp is a read-only getter on Event, so plain assignment would throw; own properties
    // shadow it.
    Object.defineProperties(event, { deltaY: { value: deltaY }, timeStamp: { value: timeStamp } });
    this.dispatchEvent(event);
    this.scrollTop = to;
    // The scroll event follows the wheel event in both orders, and is sent only when the position
    // changed.
    if (moved) this.dispatchEvent(new Event('scroll'));
  }
}

function watched(scrollTop = 0, { maxTop = 1000, scrollsBeforeWheelIsSeen = true } = {}) {
  const scroller = new FakeScroller(maxTop, scrollsBeforeWheelIsSeen);
  // Must come before watchPull, which reads the starting position once when it is called.
  scroller.scrollTop = scrollTop;
  const onPull = jest.fn();
  const stop = watchPull(scroller, onPull);
  return { scroller, onPull, stop };
}

describe('watchPull', () => {
  it.each([
    ['a long drag down at the top', 0, 100, 190, 1],
    ['a short drag', 0, 100, 150, 0],
    ['a drag up', 0, 200, 50, 0],
    ['a drag down while scrolled into the page', 300, 100, 300, 0],
  ])('touch: %s', (_name, scrollTop, fromY, toY, pulls) => {
    const { scroller, onPull } = watched(scrollTop);
    scroller.touch(fromY, toY);
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });

  describe.each([
    ['after', true],
    ['before', false],
  ])('with the wheel seen %s its scrolling', (_when, scrollsBeforeWheelIsSeen) => {
    it('counts one wheel gesture past the top once, and a pause starts a new one', () => {
      const { scroller, onPull } = watched(0, { scrollsBeforeWheelIsSeen });
      // The total runs 30, 60, 90, 120: it crosses 70 on the third event, and the fourth must not
      // fire again.
      [0, 50, 100, 150].forEach((t) => scroller.wheel(-30, t));
      expect(onPull).toHaveBeenCalledTimes(1);
      // Two small scrolls with a pause between add up to nothing.
      scroller.wheel(-40, 1000);
      // 500 ms exceeds the 300 ms gesture limit, so the sum restarts at 0 and reaches only 40.
      scroller.wheel(-40, 1500);
      expect(onPull).toHaveBeenCalledTimes(1);
      scroller.wheel(-80, 2000);
      expect(onPull).toHaveBeenCalledTimes(2);
    });

    it('takes scrolling down and back up in one gesture for no pull, even past the top', () => {
      // A page that scrolls less than the wheel moves: going back up overshoots the top.
      const { scroller, onPull } = watched(0, { maxTop: 195, scrollsBeforeWheelIsSeen });
      scroller.wheel(400, 0);
      scroller.wheel(-400, 25);
      scroller.wheel(-100, 50);
      expect(onPull).not.toHaveBeenCalled();
      // 550 ms after the last wheel, a new gesture begins with the page resting at the top.
      scroller.wheel(-150, 600);
      expect(onPull).toHaveBeenCalledTimes(1);
    });

    it('takes a gesture that starts inside the page for no pull, however far up it goes', () => {
      const { scroller, onPull } = watched(120, { scrollsBeforeWheelIsSeen });
      [0, 50, 100].forEach((t) => scroller.wheel(-200, t));
      expect(onPull).not.toHaveBeenCalled();
    });
  });

  it('stops when told', () => {
    const { scroller, onPull, stop } = watched();
    stop();
    scroller.wheel(-200, 0);
    scroller.touch(0, 300);
    expect(onPull).not.toHaveBeenCalled();
  });
});
