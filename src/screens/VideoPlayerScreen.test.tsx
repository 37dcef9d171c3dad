import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { files } from '@/platform/files';
import { VideoPlayerScreen } from '@/screens/VideoPlayerScreen';
import { FakeVideoPlayer } from '../../test/support/fakeExpoVideo';

const unplayable = 'This video can’t be played yet.';
const hint = 'Add a Bunny video to this message to enable playback.';

beforeEach(() => {
  FakeVideoPlayer.created = [];
  jest.spyOn(files, 'playableUri').mockImplementation(async (path) => `file://${path}`);
});

afterEach(() => jest.restoreAllMocks());

async function open(params: { url?: string | null; filePath?: string | null }) {
  const view = render(<VideoPlayerScreen title="Message" {...params} />);
  await act(async () => {});
  return view;
}

const onlyPlayer = () => {
  expect(FakeVideoPlayer.created).toHaveLength(1);
  return FakeVideoPlayer.created[0];
};

describe('VideoPlayerScreen', () => {
  it.each([
    [
      'both given: the file wins',
      { filePath: '/docs/lumo_downloads/m1.mp4', url: 'https://cdn.test/m1.m3u8' },
      'file:///docs/lumo_downloads/m1.mp4',
    ],
    ['only the address', { url: 'https://cdn.test/m1.m3u8' }, 'https://cdn.test/m1.m3u8'],
    [
      'an empty file name counts as none',
      { filePath: '', url: 'https://cdn.test/m1.m3u8' },
      'https://cdn.test/m1.m3u8',
    ],
  ])('%s', async (_name, params, source) => {
    await open(params);
    expect(onlyPlayer().source).toBe(source);
  });

  it.each([
    ['neither source', {}],
    ['an address that is no URI', { url: 'not a uri' }],
  ])('shows the error with its hint for %s, without a player', async (_name, params) => {
    await open(params);
    expect(screen.getByText(unplayable)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(0);
  });

  it('shows the error when the stored file cannot be opened', async () => {
    jest.spyOn(files, 'playableUri').mockRejectedValue(new Error('gone'));
    await open({ filePath: '/docs/lumo_downloads/gone.mp4', url: 'https://cdn.test/m1.m3u8' });
    expect(screen.getByText(unplayable)).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(0);
  });

  it('turns a failure while loading into the error view and releases the player', async () => {
    await open({ url: 'https://cdn.test/missing.mp4' });
    const player = onlyPlayer();
    act(() => player.emit('statusChange', { status: 'error', error: { message: '404' } }));
    expect(screen.getByText(unplayable)).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(player.released).toBe(true);
    expect(player.playing).toBe(false);
  });

  it('plays once ready, sized to the video’s own shape', async () => {
    await open({ url: 'https://cdn.test/portrait.mp4' });
    const player = onlyPlayer();
    fireEvent(screen.getByTestId('video-view').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(player.playing).toBe(false);
    act(() => {
      player.emit('sourceLoad', { availableVideoTracks: [{ size: { width: 1080, height: 1920 } }] });
      player.emit('statusChange', { status: 'readyToPlay' });
    });
    expect(player.playing).toBe(true);
    expect(player.loop).toBe(false);
    const style = StyleSheet.flatten(screen.getByTestId('video-view').props.style);
    expect(style.width / style.height).toBeCloseTo(1080 / 1920);
    expect(style.width).toBe(400);
    expect(style.opacity).toBeUndefined();

    // Buffering later must not restart a paused player.
    player.pause();
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(player.playing).toBe(false);
  });

  it('offers mute once playing (the Android controls have none)', async () => {
    await open({ url: 'https://cdn.test/m1.mp4' });
    const player = onlyPlayer();
    expect(screen.queryByLabelText('Mute')).toBeNull();
    fireEvent(screen.getByTestId('video-view').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));

    fireEvent.press(screen.getByLabelText('Mute'));
    expect(player.muted).toBe(true);
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(player.muted).toBe(false);
    expect(player.playing).toBe(true);
  });

  it('closed while loading: released, and never starts afterwards', async () => {
    const view = await open({ url: 'https://cdn.test/slow.mp4' });
    const player = onlyPlayer();
    view.unmount();
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
    player.emit('statusChange', { status: 'readyToPlay' });
    expect(player.playing).toBe(false);
  });
});
