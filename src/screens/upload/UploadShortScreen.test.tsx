/*
 * Walks the upload page through choosing a clip, signing in and posting, with navigation, picker,
 * sign-in and the multipart transport mocked. ContentService is not mocked here, so the posting
 * tests also cover how a status and body become a message. By default sign-in succeeds and the
 * picker returns a clip; a test overrides what it needs before the step concerned.
 */
import { act, screen } from '@testing-library/react-native';

import { pop } from '@/navigation/navigate';
import { upload } from '@/platform/upload';
import { pickVideo } from '@/platform/videoPicker';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { UploadShortScreen } from '@/screens/upload/UploadShortScreen';
import { renderWithToasts } from '../../../test/support/renderWithToasts';
import { setupUser } from '../../../test/support/user';

// Jest lifts these mocks above the imports, so the screen and this file both receive the mocked
// functions.
jest.mock('@/navigation/navigate', () => ({ pop: jest.fn(), push: jest.fn() }));
jest.mock('@/platform/videoPicker', () => ({ pickVideo: jest.fn() }));
jest.mock('@/platform/upload', () => ({ upload: { postMultipart: jest.fn() } }));
jest.mock('@/navigation/ensureLoggedIn', () => ({ ensureLoggedIn: jest.fn() }));

const user = setupUser();

/**
 * The casts change only the types; these are the same mocks that the screen calls.
 */
const picker = pickVideo as jest.MockedFunction<typeof pickVideo>;
const post = upload.postMultipart as jest.MockedFunction<typeof upload.postMultipart>;
const signIn = ensureLoggedIn as jest.MockedFunction<typeof ensureLoggedIn>;
const popped = pop as jest.MockedFunction<typeof pop>;

const clip = { path: 'file:///cache/ImagePicker/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' };

beforeEach(() => {
  // Clears recorded calls but not implementations, hence the defaults set again below. A test that
  // gets as far as posting supplies its own transport answer.
  jest.clearAllMocks();
  signIn.mockResolvedValue(true);
  picker.mockResolvedValue(clip);
});

async function open() {
  renderWithToasts(<UploadShortScreen />);
  await act(async () => {});
}

async function choose(row: 'Record a video' | 'Choose from gallery') {
  await user.press(screen.getByLabelText('Video'));
  await user.press(screen.getByText(row));
  // Lets the picker's promise settle, so that the clip or the error toast is drawn.
  await act(async () => {});
}

async function postShort() {
  await user.press(screen.getByText('Post Short'));
  await act(async () => {});
}

describe('UploadShortScreen', () => {
  it('asks for a video before anything else, sign-in included', async () => {
    await open();
    await postShort();
    expect(screen.getByText('Pick a video first')).toBeTruthy();
    // Nobody should be sent through a sign-in only to learn that a video is missing.
    expect(signIn).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['Record a video', 'camera'],
    ['Choose from gallery', 'gallery'],
  ] as const)('“%s” picks from the %s, up to 60 seconds', async (row, source) => {
    await open();
    expect(screen.getByText('Tap to record or upload')).toBeTruthy();
    await choose(row);
    // The limit goes along with the source, for recording and gallery alike.
    expect(picker).toHaveBeenCalledWith(source, 60);
    expect(screen.getByText('clip.mp4')).toBeTruthy();
    expect(screen.queryByText('Tap to record or upload')).toBeNull();
  });

  it.each([
    ['Record a video', 'Could not open camera.'],
    ['Choose from gallery', 'Could not open gallery.'],
  ] as const)('a picker that fails on “%s” says %s', async (row, toast) => {
    // The error's own text is not expected on screen; the toast names the source instead.
    picker.mockRejectedValue(new Error('no activity'));
    await open();
    await choose(row);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('keeps the earlier choice when the user cancels', async () => {
    await open();
    await choose('Choose from gallery');
    // A cancelled pick resolves to null. It is set after the first choice, so there is a clip to
    // lose.
    picker.mockResolvedValue(null);
    await user.press(screen.getByText('Change'));
    await user.press(screen.getByText('Record a video'));
    await act(async () => {});
    expect(screen.getByText('clip.mp4')).toBeTruthy();
  });

  it('uploads nothing for a guest who declines to sign in', async () => {
    signIn.mockResolvedValue(false);
    await open();
    await choose('Choose from gallery');
    await postShort();
    expect(post).not.toHaveBeenCalled();
    // The button is still there, so the page never went into its uploading state.
    expect(screen.getByText('Post Short')).toBeTruthy();
  });

  it('sweeps until the first report, then shows the share sent', async () => {
    // Filled in once the transport is called, so it may be used only after posting. The promise
    // never settles, which keeps the upload running while the test reports progress by hand.
    let report: (sent: number, total: number) => void = () => {};
    post.mockImplementation((_url, _headers, _fields, _file, onProgress) => {
      report = onProgress;
      return new Promise(() => {});
    });
    await open();
    await choose('Choose from gallery');
    await postShort();
    expect(screen.getByText('Uploading… 0%')).toBeTruthy();
    // While the bar sweeps there is no number to announce.
    expect(screen.getByTestId('upload-progress').props.accessibilityValue).toBeUndefined();
    expect(screen.queryByText('Post Short')).toBeNull();
    expect(screen.getByPlaceholderText('Say something about your short…').props.editable).toBe(false);

    // 4,200 of 10,000 is 0.42, shown as 42% and announced as 42.
    act(() => report(4_200, 10_000));
    expect(screen.getByText('Uploading… 42%')).toBeTruthy();
    expect(screen.getByTestId('upload-progress').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 42,
    });

    // The video cannot be swapped during an upload: pressing the box opens no sheet.
    await user.press(screen.getByLabelText('Video'));
    expect(screen.queryByText('Record a video')).toBeNull();
  });

  it('a late answer after the page has gone closes nothing', async () => {
    let answer: () => void = () => {};
    post.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ status: 201, bodyText: '{"success":true}' }))),
    );
    await open();
    await choose('Choose from gallery');
    await postShort();
    expect(post).toHaveBeenCalledTimes(1);

    // The page goes before the answer arrives. A pop at that point would close whichever page is
    // then on top.
    screen.unmount();
    await act(async () => answer());

    expect(popped).not.toHaveBeenCalled();
  });

  // Each row gives a name, the status, the body, the expected toast and whether the page closes. A
  // body with a message shows that message; a 201 without one falls back to “Uploaded”, and a body
  // that is not JSON to “Upload failed.”
  it.each([
    ['201 without a message', 201, '{"success":true,"data":{}}', 'Uploaded', true],
    [
      '201 with a message',
      201,
      '{"success":true,"data":{"message":"Sent for review"}}',
      'Sent for review',
      true,
    ],
    [
      '413 refusal',
      413,
      '{"success":false,"message":"That video is too large."}',
      'That video is too large.',
      false,
    ],
    ['500 refusal', 500, '{"success":false,"message":"Server error."}', 'Server error.', false],
    ['plain text', 502, 'Bad Gateway', 'Upload failed.', false],
  ])('%s', async (_name, status, bodyText, toast, closes) => {
    post.mockResolvedValue({ status, bodyText });
    await open();
    await choose('Choose from gallery');
    await user.type(screen.getByPlaceholderText('Say something about your short…'), '  Sunday joy  ');
    await postShort();

    // The third argument holds the form fields. Only the posted caption is trimmed; after a
    // refusal the field still shows its spaces.
    expect(post.mock.calls[0][2]).toEqual({ caption: 'Sunday joy' });
    expect(screen.getByText(toast)).toBeTruthy();
    expect(popped).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      // The form stays as it was, ready to try again.
      expect(screen.getByText('Post Short')).toBeTruthy();
      expect(screen.getByText('clip.mp4')).toBeTruthy();
      expect(screen.getByPlaceholderText('Say something about your short…').props.value).toBe(
        '  Sunday joy  ',
      );
    }
  });
});
