/*
 * Checks the direction `cssGradient` writes: keywords for points on corners or edges, an angle for
 * the rest.
 */
import { cssGradient } from '@/components/GradientView.web';

describe('cssGradient', () => {
  const colors = ['#000000', '#FFFFFF'];
  // The shallow slope has dx 1 and dy -0.25, so atan2(1, 0.25) gives 75.96 degrees.
  it.each([
    ['corner to corner', { x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    ['back up the other diagonal', { x: 1, y: 1 }, { x: 0, y: 0 }, 'to top left'],
    ['left to right', { x: 0, y: 0 }, { x: 1, y: 0 }, 'to right'],
    ['top to bottom', { x: 0, y: 0 }, { x: 0, y: 1 }, 'to bottom'],
    ['from inside the box', { x: 0.5, y: 0 }, { x: 1, y: 0.5 }, '135deg'],
    ['a shallow slope', { x: 0, y: 0.5 }, { x: 1, y: 0.25 }, '75.96deg'],
  ])('%s', (_case, start, end, direction) => {
    expect(cssGradient(colors, start, end)).toBe(`linear-gradient(${direction}, #000000, #FFFFFF)`);
  });
});
