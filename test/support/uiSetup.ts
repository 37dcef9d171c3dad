import { configure } from '@testing-library/react-native';

// Native edges that cannot run under Jest. Keep this list short: everything
// that can run for real does.
jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));
jest.mock('react-native-webview', () => jest.requireActual('./fakeWebView'));

// findBy/waitFor give up after 1 s by default, too soon for a loopback reply on a loaded machine;
// 10 s stays well below the per-test time (jest.config.js).
configure({ asyncUtilTimeout: 10_000 });
