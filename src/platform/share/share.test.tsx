/*
 * Runs the Android and web sharers against fake share sheets and a fake clipboard, and checks both
 * the outcome and the exact calls made. The Android half spies on React Native's Share, while the
 * web half swaps the global navigator for one holding just the parts a row names. Each table row
 * carries a function that sets up its mocks, run inside the test because the resets before each
 * test would wipe anything set earlier.
 */
import { Share } from 'react-native';

import { sharer } from '@/platform/share';
import type { ShareOutcome } from './types';
import { sharer as webSharer } from './index.web';

const link = { title: 'The Power of Grace', url: 'https://lumo.example.org/message/m1' };

/**
 * The web sharer tells a closed sheet from a refusal by the error's name, so the name is set on a
 * real Error to pass its instanceof check too.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('Android sharer', () => {
  const share = jest.spyOn(Share, 'share');
  beforeEach(() => share.mockReset());

  it.each<[string, () => void, ShareOutcome]>([
    [
      'the sheet took it',
      () => share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined }),
      'shared',
    ],
    [
      'the sheet was closed',
      () => share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined }),
      'dismissed',
    ],
    ['no sheet could open', () => share.mockRejectedValue(new Error('No Activity found')), 'failed'],
  ])('opens the share sheet with the title and the link: %s', async (_case, answer, outcome) => {
    answer();
    await expect(sharer.shareLink(link)).resolves.toBe(outcome);
    // Comparing the whole call list also proves the sheet was opened exactly once.
    expect(share.mock.calls).toEqual([
      [{ title: 'The Power of Grace', message: 'The Power of Grace\nhttps://lumo.example.org/message/m1' }],
    ]);
  });
});

describe('web sharer', () => {
  const browserShare = jest.fn<Promise<void>, [ShareData]>();
  const canShare = jest.fn<boolean, [ShareData]>();
  const writeText = jest.fn<Promise<void>, [string]>();
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  // A browser with only the parts named.
  function browser(parts: { share?: boolean; canShare?: boolean; clipboard?: boolean }) {
    // A part not asked for adds no key at all, so the sharer's typeof checks see it as missing;
    // without a clipboard, reading writeText throws inside its try and gives 'failed'.
    const navigator = {
      ...(parts.share && { share: browserShare }),
      ...(parts.canShare && { canShare }),
      ...(parts.clipboard && { clipboard: { writeText } }),
    };
    // Configurable, so that the next test can define it again and afterEach can put the original
    // back.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  }

  beforeEach(() => {
    browserShare.mockReset().mockResolvedValue(undefined);
    canShare.mockReset().mockReturnValue(true);
    writeText.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // The last two columns say whether the sheet was opened and whether a copy was tried. With
  // NotAllowedError both are true: the sheet rejects, the name is not AbortError, and the link is
  // copied.
  it.each<[string, Parameters<typeof browser>[0], () => void, ShareOutcome, boolean, boolean]>([
    [
      'the browser’s sheet takes it',
      { share: true, clipboard: true },
      () => undefined,
      'shared',
      true,
      false,
    ],
    [
      'the sheet closed is the member’s answer, not a cue to copy',
      { share: true, clipboard: true },
      () => browserShare.mockRejectedValue(named('AbortError')),
      'dismissed',
      true,
      false,
    ],
    [
      'a sheet that refuses falls back to the clipboard',
      { share: true, clipboard: true },
      () => browserShare.mockRejectedValue(named('NotAllowedError')),
      'copied',
      true,
      true,
    ],
    [
      'a sheet that cannot take a link is not tried',
      { share: true, canShare: true, clipboard: true },
      () => canShare.mockReturnValue(false),
      'copied',
      false,
      true,
    ],
    ['no sheet: the link is copied', { clipboard: true }, () => undefined, 'copied', false, true],
    [
      'no sheet and the copy refused',
      { clipboard: true },
      () => writeText.mockRejectedValue(named('NotAllowedError')),
      'failed',
      false,
      true,
    ],
    ['neither sheet nor clipboard', {}, () => undefined, 'failed', false, false],
  ])('%s', async (_case, parts, arrange, outcome, sheetUsed, copyTried) => {
    browser(parts);
    arrange();
    await expect(webSharer.shareLink(link)).resolves.toBe(outcome);
    expect(browserShare.mock.calls).toEqual(sheetUsed ? [[link]] : []);
    expect(writeText.mock.calls).toEqual(copyTried ? [[link.url]] : []);
  });
});
