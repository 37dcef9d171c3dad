import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

// The web's own motion, rendered here under the phone's preset: what matters is React's part.
import { ShellLayer } from '@/components/splashMotion.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the shell before it is shown but holds its effects and the fade until then', () => {
  const shellEffects = jest.fn();
  const onFaded = jest.fn();
  function Shell() {
    useEffect(() => shellEffects(), []);
    return <Text>Shell</Text>;
  }
  const layer = (shown: boolean) => (
    <ShellLayer shown={shown} durationMs={500} onFaded={onFaded}>
      <Shell />
    </ShellLayer>
  );

  render(layer(false));
  act(() => jest.advanceTimersByTime(2000));
  // Hidden by react-dom in the browser; here only its place in the tree shows.
  expect(screen.getByText('Shell')).toBeOnTheScreen();
  expect(shellEffects).not.toHaveBeenCalled();
  expect(onFaded).not.toHaveBeenCalled();

  screen.rerender(layer(true));
  expect(shellEffects).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(499));
  expect(onFaded).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onFaded).toHaveBeenCalledTimes(1);
});
