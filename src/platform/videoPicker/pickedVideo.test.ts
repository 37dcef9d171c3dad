/*
 * Checks how a picker's asset becomes a picked video, above all where its name comes from.
 */
import { pickedVideo } from './pickedVideo';

describe('pickedVideo', () => {
  // An empty name counts as missing. `%20` is decoded, but `%E0` alone is not valid UTF-8, so that
  // segment stays undecoded.
  it.each([
    [
      { uri: 'file:///cache/ImagePicker/a1.mp4', fileName: 'clip.mp4', mimeType: 'video/mp4' },
      { name: 'clip.mp4', mimeType: 'video/mp4' },
    ],
    [{ uri: 'file:///cache/ImagePicker/a1.mp4', fileName: null }, { name: 'a1.mp4' }],
    [{ uri: 'file:///cache/My%20Clip.mov?x=1', fileName: '' }, { name: 'My Clip.mov' }],
    [{ uri: 'file:///cache/bad%E0name', fileName: undefined }, { name: 'bad%E0name' }],
  ])('%o → %o', (asset, expected) => {
    expect(pickedVideo(asset)).toEqual({ path: asset.uri, ...expected });
  });
});
