import { configure } from '@testing-library/react-native';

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

// findBy/waitFor give up after 1 s by default, too soon for a loopback reply on a loaded machine;
// 10 s stays well below the per-test time (jest.config.js).
configure({ asyncUtilTimeout: 10_000 });
