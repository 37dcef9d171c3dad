import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { actWarnings, watchActWarnings } from '../test/support/actWarnings';

// A screen that changes on its own, a moment after it is drawn.
function LateText() {
  const [text, setText] = useState('Loading');
  useEffect(() => {
    const timer = setTimeout(() => setText('Loaded'), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

describe('the UI test set-up', () => {
  it('catches an update outside act(…), and nothing else', async () => {
    // React's warnings go to a console of the test's own, so this one prints nothing.
    const logged = jest.fn();
    const sink = { error: logged };
    const watched = watchActWarnings(sink);
    const logError = console.error;
    console.error = sink.error;
    try {
      render(<LateText />);
      await new Promise((resolve) => setTimeout(resolve, 10));
      console.error('Another error');
    } finally {
      console.error = logError;
    }
    expect(watched.take()).toEqual([
      expect.stringMatching(/^An update to LateText inside a test was not wrapped in act\(/),
    ]);
    // Both still reach the console's own output.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('finds none when the test waits for the update through Testing Library', async () => {
    render(<LateText />);
    expect(await screen.findByText('Loaded')).toBeOnTheScreen();
    expect(actWarnings.take()).toEqual([]);
  });
});
