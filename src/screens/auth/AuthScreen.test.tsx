/*
 * Drives the sign-in page through the real gate, navigation and auth controller against a loopback
 * backend, with secure storage replaced by one in memory. A small stack puts a calling page above
 * a root page; the caller runs the gate and prints its answer, so a test can read both the answer
 * and the number of routes left. Most tests open the gate first, act on the form, then check the
 * answer, the requests sent and the stack. The controller and the storage outlive a single test,
 * so hooks reset both.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MemoryStorage } from '../../../test/support/memoryStorage';
import { withLoopbackBackend } from '../../../test/support/backend';

import { navigationRef, onNavigationStateChange, push } from '@/navigation/navigate';
import type { RootStackParamList } from '@/navigation/routes';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { AuthScreen } from '@/screens/auth/AuthScreen';
import { authController } from '@/services/authController';
import { setupUser } from '../../../test/support/user';

// Jest hoists this call above the imports, so the controller already gets the memory version when
// it loads.
jest.mock('@/platform/secureStorage', () => jest.requireActual('../../../test/support/memorySecureStorage'));
const user = setupUser();

/**
 * The same object the mocked module hands to the app code, so a test can empty it or hold back its
 * writes.
 */
const storage: MemoryStorage = jest.requireMock('@/platform/secureStorage').secureStorage;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const Stack = createNativeStackNavigator<RootStackParamList>();

// The gate runs from a pushed page (any route will do), so a stray second pop would show.
function Root() {
  return (
    <Pressable onPress={() => void push('Library')}>
      <Text>Open a page</Text>
    </Pressable>
  );
}

// The page below the sign-in page: runs the gate and shows what it answered.
function Caller() {
  // Starts as 'none yet', so a gate that has not answered can be told apart from one that answered
  // false.
  const [answer, setAnswer] = useState('none yet');
  return (
    <Pressable onPress={() => void ensureLoggedIn().then((ok) => setAnswer(String(ok)))}>
      <Text>Gate answered {answer}</Text>
    </Pressable>
  );
}

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={Root} />
          <Stack.Screen name="Library" component={Caller} />
          <Stack.Screen name="Auth">
            {({ route }) => <AuthScreen register={route.params.register} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * A complete answer, with a token and a named user. The registration test below sends a success
 * without the token or the name to get the malformed case.
 */
const signedIn = { success: true, data: { token: 'tok-1', user: { id: 5, name: 'Ada' } } };
const refused = { success: false, message: 'Wrong email or password.' };

const server = withLoopbackBackend();
// Clears what the previous test stored, while the logout afterwards resets the shared controller;
// without both, a signed-in user would leak into the next test and the gate would open at once.
beforeEach(() => {
  storage.entries.clear();
});
afterEach(() => authController().logout());

/**
 * Counts the pages on the root stack: 2 is the root and the caller, 3 means the sign-in page is on
 * top, and 1 would mean the caller was closed too. Without a mounted container it gives 0.
 */
function routeCount(): number {
  return navigationRef.getRootState()?.routes.length ?? 0;
}

async function openCaller() {
  renderApp();
  await user.press(await screen.findByText('Open a page'));
  await screen.findByText('Gate answered none yet');
}

/**
 * Leaves the test on the sign-in page in sign-in mode, with the gate's promise still pending.
 */
async function openGate() {
  await openCaller();
  await user.press(screen.getByText('Gate answered none yet'));
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
}

/**
 * Labels come back in render order, so a comparison checks both which fields are shown and how
 * they are stacked.
 */
function fieldLabels(): string[] {
  return screen
    .getAllByLabelText(/^(Full name|Email|Password)$/)
    .map((field) => field.props.accessibilityLabel);
}

// The login runs before anything is rendered, so the gate finds a user already there and the stack
// stays at 2.
it('lets a signed-in user through at once, showing nothing', async () => {
  server.json('POST', '/auth/login', signedIn);
  await authController().login('ada@example.org', 'pw');
  await openCaller();

  await user.press(screen.getByText('Gate answered none yet'));

  expect(await screen.findByText('Gate answered true')).toBeOnTheScreen();
  expect(routeCount()).toBe(2);
});

// Three ways out that must behave alike: the gate answers false, the caller stays open and the
// backend hears nothing. The back event is emitted by hand, hence its own act; fireEvent brings
// one along.
it.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['"Continue as guest"', () => fireEvent.press(screen.getByText('Continue as guest'))],
  ['the system back action', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
])('answers false when left by %s', async (_case, leave) => {
  await openGate();

  leave();

  expect(await screen.findByText('Gate answered false')).toBeOnTheScreen();
  expect(routeCount()).toBe(2);
  expect(server.requests).toHaveLength(0);
});

// Here the page unmounts as it leaves; on a phone it stays tappable through its exit animation,
// so a second tap is its press handler called again after the first.
function pressHandler(name: string): () => void {
  // Climbs from the matched node to the nearest ancestor that has an onPress function, because the
  // node found by role need not carry the handler itself.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name });
  while (node !== null && typeof node.props.onPress !== 'function') node = node.parent;
  if (node === null) throw new Error(`${name} has no press handler`);
  return node.props.onPress;
}

it.each(['Close', 'Continue as guest'])(
  'closes only itself when "%s" is tapped again while leaving',
  async (way) => {
    await openGate();
    // Taken before the first tap, since the button can no longer be looked up once the page has
    // unmounted.
    const tap = pressHandler(way);

    // The first call pops the sign-in page. If the second one popped as well, the caller would go
    // too and the count below would be 1.
    act(tap);
    act(tap);

    expect(await screen.findByText('Gate answered false')).toBeOnTheScreen();
    expect(routeCount()).toBe(2);
  },
);

it('signs in with the e-mail trimmed and the password as typed, answering true', async () => {
  server.json('POST', '/auth/login', signedIn);
  await openGate();

  await user.type(screen.getByLabelText('Email'), '  ada@example.org ');
  await user.type(screen.getByLabelText('Password'), ' secret ');
  await user.press(screen.getByText('Sign in'));

  expect(await screen.findByText('Gate answered true')).toBeOnTheScreen();
  // The spaces around the e-mail are gone, but those in ' secret ' must survive, as they may be
  // part of the password.
  expect(JSON.parse(server.last.body.toString())).toEqual({ email: 'ada@example.org', password: ' secret ' });
  expect(authController().user?.name).toBe('Ada');
  expect(routeCount()).toBe(2);
});

it('adds the name field above the e-mail in create-account mode, keeping every field’s text', async () => {
  await openGate();
  await user.type(screen.getByLabelText('Email'), 'ada@example.org');

  await user.press(screen.getByText('Create one'));
  expect(screen.getByText('Create your account')).toBeOnTheScreen();
  expect(screen.getByText('Join LUMO to download, give and sync your library.')).toBeOnTheScreen();
  expect(screen.getByText('Create account')).toBeOnTheScreen();
  expect(fieldLabels()).toEqual(['Full name', 'Email', 'Password']);
  await user.type(screen.getByLabelText('Full name'), 'Ada Obi');

  // Back in sign-in mode the name field is unmounted. Its text lives in the page's state and not
  // in the field, so it is there again when the mode returns.
  await user.press(screen.getByText('Sign in'));
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(fieldLabels()).toEqual(['Email', 'Password']);

  await user.press(screen.getByText('Create one'));
  expect(screen.getByLabelText('Full name').props.value).toBe('Ada Obi');
  expect(screen.getByLabelText('Email').props.value).toBe('ada@example.org');
});

it('shows the backend’s refusal until the mode changes, not while typing', async () => {
  server.json('POST', '/auth/login', refused, 401);
  await openGate();
  await user.type(screen.getByLabelText('Email'), 'ada@example.org');
  await user.type(screen.getByLabelText('Password'), 'wrong');

  await user.press(screen.getByText('Sign in'));

  expect(await screen.findByText('Wrong email or password.')).toBeOnTheScreen();
  // The button is back in place of the spinner, so the user can try again.
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  await user.clear(screen.getByLabelText('Password'));
  await user.type(screen.getByLabelText('Password'), 'wrong again');
  expect(screen.getByText('Wrong email or password.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Email').props.value).toBe('ada@example.org');

  await user.press(screen.getByText('Create one'));
  expect(screen.queryByText('Wrong email or password.')).not.toBeOnTheScreen();
});

it('registers with name and e-mail trimmed, and words a malformed success in its own text', async () => {
  // Reported as a success, yet without a token: the page must show its fallback text and no user
  // may be set.
  server.json('POST', '/auth/register', { success: true, data: { user: { id: 5 } } });
  await openGate();
  await user.press(screen.getByText('Create one'));
  await user.type(screen.getByLabelText('Full name'), ' Ada Obi ');
  await user.type(screen.getByLabelText('Email'), ' ada@example.org');
  await user.type(screen.getByLabelText('Password'), 'pw ');

  await user.press(screen.getByText('Create account'));

  expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  expect(JSON.parse(server.last.body.toString())).toEqual({
    name: 'Ada Obi',
    email: 'ada@example.org',
    password: 'pw ',
  });
  expect(authController().user).toBeNull();
});

it('while busy shows a spinner, disables the mode link, and still lets the guest leave', async () => {
  server.json('POST', '/auth/login', signedIn);
  // Holding the token write keeps the request running until the test lets go.
  let finishWrite = () => {};
  // Bound to the storage so that the replacement below can still do the real write once released.
  const write = storage.write.bind(storage);
  // The write stays pending until finishWrite is called, which then settles it with the real
  // write's result.
  storage.write = (key, value) => new Promise((resolve) => (finishWrite = () => resolve(write(key, value))));
  await openGate();

  // The fields are still empty here; the form submits them as they are.
  await user.press(screen.getByText('Sign in'));
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
  expect(screen.queryByText('Sign in')).not.toBeOnTheScreen();
  // The link is disabled while busy, so this press does nothing and the title stays the same.
  await user.press(screen.getByText('Create one'));
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();

  await user.press(screen.getByText('Continue as guest'));
  expect(await screen.findByText('Gate answered false')).toBeOnTheScreen();

  // The late success signs the user in but closes nothing more.
  await act(async () => finishWrite());
  // The user appears once the token write has finished. The page is long gone by then, so the
  // route count and the gate's answer must not move.
  await waitFor(() => expect(authController().user?.name).toBe('Ada'));
  expect(routeCount()).toBe(2);
  expect(screen.getByText('Gate answered false')).toBeOnTheScreen();
  storage.write = write;
});
