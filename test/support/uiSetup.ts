// The pure entry: the package's own clean-up, which the tests' imports add, runs after ours.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { actWarnings } from './actWarnings';

// Native edges that cannot run under Jest. Keep this list short: everything
// that can run for real does.
jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));
jest.mock('react-native-webview', () => jest.requireActual('./fakeWebView'));
// The preset's stand-in for the native view has no commands, and a Pressable's Android ripple
// calls two of them on press-in, which userEvent's press goes through.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
// The same for the pager: a tab tap turns the page through one of its commands.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: {
    setPage: jest.fn(),
    setPageWithoutAnimation: jest.fn(),
    setScrollEnabledImperatively: jest.fn(),
  },
}));

// findBy/waitFor give up after 1 s by default, too soon for a loopback reply on a loaded machine;
// 10 s stays well below the per-test time (jest.config.js).
configure({ asyncUtilTimeout: 10_000 });

// The screen goes as soon as the test ends, inside act(…). Testing Library's own clean-up first
// lets the event loop turn, and a timer due by then (a list drawing its next rows) would redraw a
// screen no test looks at any more.
afterEach(() => cleanupAsync());

// A state update outside act(…) fails the test that caused it, and one that comes after the
// file's last test fails the file.
function failOnActWarnings(when: string): void {
  const found = actWarnings.take();
  if (found.length > 0) {
    throw new Error(`React updated a screen outside act(…) ${when}:\n${found.join('\n')}`);
  }
}
afterEach(() => failOnActWarnings('during this test'));
afterAll(() => failOnActWarnings('after the last test'));
