/*
 * Checks the sentence a member is shown for each kind of failure. Errors that carry words for the
 * member must come through unchanged; type errors, syntax errors and everything else must be
 * replaced by a fixed sentence.
 */
import { HomeData } from '@/models/models';
import { ApiException } from '@/services/apiClient';
import { LaunchError } from '@/platform/urlLauncher/webAddress';
import { userMessage, UserFacingError } from '@/utils/userFacingError';

/** The type error a record reader throws for a reply of the wrong shape. */
function recordError(): unknown {
  try {
    // The reader's genuine error is caught and used, so the case follows what the reader really
    // throws rather than a hand-made TypeError.
    HomeData.fromJson({ featured: [], latest: [], shorts: [] });
  } catch (error) {
    return error;
  }
  // It stands outside the try, so it is not caught and returned as if it were the reader's own
  // error.
  throw new Error('the record was read');
}

describe('userMessage', () => {
  it.each([
    [
      'the backend’s refusal',
      new ApiException('Incorrect email or password.', 401),
      'Incorrect email or password.',
    ],
    [
      'the app’s own words',
      new UserFacingError('Camera permission was not granted.'),
      'Camera permission was not granted.',
    ],
    ['a refused link', new LaunchError('This link cannot be opened.'), 'This link cannot be opened.'],
    ['a reply of the wrong shape', recordError(), 'Unexpected response from server.'],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token < in JSON'),
      'Unexpected response from server.',
    ],
    ['a platform’s own error', new Error('ENOSPC: no space left on device'), 'Something went wrong.'],
    ['something thrown that is no error', 'boom', 'Something went wrong.'],
  ])('tells %s in words for the member', (_, error, message) => {
    expect(userMessage(error)).toBe(message);
  });
});
