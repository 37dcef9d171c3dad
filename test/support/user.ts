import { userEvent } from '@testing-library/react-native';

/**
 * A user who presses and types as on a phone. Under Jest's fake timers pass `fakeTimers`, so the
 * pause between press-in and press-out moves the fake clock instead of waiting on it for ever.
 */
export function setupUser({ fakeTimers = false }: { fakeTimers?: boolean } = {}) {
  return fakeTimers ? userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) : userEvent.setup();
}
