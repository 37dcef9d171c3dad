// Every field stops at the length the backend accepts, so nothing typed is refused for its length.
import { screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { AppEvent } from '@/models/models';
import { AuthFields, emptyCredentials, type Credentials } from '@/screens/auth/AuthFields';
import { emptyRegistration, type Registration } from '@/data/give/eventFlow';
import { RegistrationForm } from '@/screens/event/RegistrationForm';
import { AccessCodeDialog } from '@/screens/subscription/AccessCodeDialog';
import { LiveComposer } from '@/screens/live/LiveComposer';
import { SupportComposer } from '@/screens/support/SupportComposer';
import { UploadShortScreen } from '@/screens/upload/UploadShortScreen';
import { renderWithToasts } from '../../test/support/renderWithToasts';
import { setupUser } from '../../test/support/user';

// Jest lifts this call above the imports, so the screens get the stubs when they load. No
// navigator is needed to render them.
jest.mock('@/navigation/navigate', () => ({ pop: jest.fn(), push: jest.fn(async () => undefined) }));

const user = setupUser();
/**
 * Stands in for callbacks these cases never depend on, such as sending and submitting.
 */
const nothing = () => {};

function SignUp() {
  // The fields are controlled, so a wrapper has to hold the values. With a fixed value the typed
  // text would not stay in the input.
  const [values, setValues] = useState<Credentials>(emptyCredentials);
  return (
    <AuthFields
      register
      values={values}
      onChange={(patch) => setValues({ ...values, ...patch })}
      onSubmit={nothing}
    />
  );
}

function Register() {
  const [form, setForm] = useState<Registration>(emptyRegistration);
  // No tickets are given, which leaves the ticket list out and the text fields on their own. The
  // form itself does not read registerOpen.
  const event = AppEvent.fromJson({ id: 1, title: 'Convention', registerOpen: true });
  return (
    <RegistrationForm
      event={event}
      form={form}
      onChange={(patch) => setForm({ ...form, ...patch })}
      busy={false}
      onRegister={nothing}
    />
  );
}

/** A chat field holding what is typed, as its screen does. */
function Typed({ field }: { field: (value: string, onChange: (text: string) => void) => ReactElement }) {
  // Starts empty, so the final length comes from the test's own input alone.
  const [value, setValue] = useState('');
  return field(value, setValue);
}

/**
 * A function rather than an element, so the case builds its own when it runs.
 */
const liveChat = () => (
  <Typed
    field={(value, onChange) => <LiveComposer signedIn value={value} onChange={onChange} onSend={nothing} />}
  />
);
const support = () => (
  <Typed
    field={(value, onChange) => (
      <SupportComposer sending={false} value={value} onChange={onChange} onSend={nothing} />
    )}
  />
);

// Each row gives a name for the report, the expected limit, the placeholder that finds the field
// and a function that builds the screen. The limits are written out as numbers, so a change to a
// shared constant shows up here as a failure.
it.each<[string, number, string, () => ReactElement]>([
  ['account name', 80, 'Full name', () => <SignUp />],
  ['account email', 254, 'Email', () => <SignUp />],
  ['password', 128, 'Password', () => <SignUp />],
  ['live chat', 2000, 'Say something…', liveChat],
  ['support message', 2000, 'Type your message…', support],
  ['Short caption', 500, 'Say something about your short…', () => <UploadShortScreen />],
  ['event name', 80, 'Full name', () => <Register />],
  ['event email', 254, 'Email', () => <Register />],
  [
    'access code',
    64,
    'e.g. LUMO-7K2Q-9XTB',
    () => <AccessCodeDialog unlock={async () => {}} onClose={nothing} />,
  ],
])('the %s field takes %d characters and no more', async (_name, limit, hint, ui) => {
  renderWithToasts(ui());
  const field = screen.getByPlaceholderText(hint);
  // Stops one short of the limit, then types two letters to test both sides of it. For a limit of
  // 80, 79 letters go in first, the b becomes the 80th and the c is dropped.
  await user.paste(field, 'a'.repeat(limit - 1));
  await user.type(field, 'bc');
  // Looks the field up again to read the value from the latest render.
  expect(screen.getByPlaceholderText(hint).props.value).toBe(`${'a'.repeat(limit - 1)}b`);
});
