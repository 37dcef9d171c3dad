// Native edges that cannot run under Jest. Keep this list short: everything
// that can run for real does.
jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));
jest.mock('react-native-webview', () => jest.requireActual('./fakeWebView'));
