import { watchPull } from '@/utils/pullGesture';

/** A scrolling element as the browser gives it: a position and the events a pull is made of. */
class FakeScroller extends EventTarget {
  scrollTop = 0;

  touch(fromY: number, toY: number): void {
    this.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: fromY }] }));
    this.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientY: toY }] }));
  }

  wheel(deltaY: number, timeStamp: number): void {
    const event = new Event('wheel');
    Object.defineProperties(event, { deltaY: { value: deltaY }, timeStamp: { value: timeStamp } });
    this.dispatchEvent(event);
  }
}

function watched(scrollTop = 0) {
  const scroller = new FakeScroller();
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

  it('counts one wheel gesture past the top once, and a pause starts a new one', () => {
    const { scroller, onPull } = watched();
    [0, 50, 100, 150].forEach((t) => scroller.wheel(-30, t));
    expect(onPull).toHaveBeenCalledTimes(1);
    // Two small scrolls with a pause between add up to nothing.
    scroller.wheel(-40, 1000);
    scroller.wheel(-40, 1500);
    expect(onPull).toHaveBeenCalledTimes(1);
    scroller.wheel(-80, 2000);
    expect(onPull).toHaveBeenCalledTimes(2);
  });

  it('ignores the wheel inside the page and downward, and stops when told', () => {
    const { scroller, onPull, stop } = watched(120);
    scroller.wheel(-200, 0);
    scroller.scrollTop = 0;
    scroller.wheel(200, 400);
    expect(onPull).not.toHaveBeenCalled();
    stop();
    scroller.wheel(-200, 800);
    scroller.touch(0, 300);
    expect(onPull).not.toHaveBeenCalled();
  });
});
