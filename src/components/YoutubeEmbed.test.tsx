/*
 * Tests the native and the web YouTube player through the props they hand to their WebView or
 * iframe. On the native side the tests read the generated HTML, pass addresses through the
 * library's own navigation check, and fire the page's messages by hand. On the web side a faked
 * `fetch` answers the probe of the player's address while the frame's load event is fired
 * separately. Both sides go through the same states: thumbnail while loading, then the player, or
 * a failure message with a retry. Fake timers drive the time limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, StyleSheet } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';

import { YoutubeEmbed } from '@/components/YoutubeEmbed';
import { YoutubeEmbed as WebYoutubeEmbed } from '@/components/YoutubeEmbed.web';
import {
  buildEmbedUrl,
  embedFailedMessage,
  embedPageUrl,
  embedTimeoutMs,
  liveVars,
} from '@/components/youtubeEmbedUrl';
import { YoutubePlayerScreen } from '@/screens/YoutubePlayerScreen';

/**
 * Reads the player's options back out of the HTML given to the WebView. The address sits in an
 * HTML attribute, so `&amp;` is turned back into `&` before parsing; without that, every parameter
 * after the first would get a name starting with `amp;`. The pattern needs `src` to be the
 * iframe's first attribute and throws when there is no match.
 */
function iframeQuery(): URLSearchParams {
  const html: string = screen.getByTestId('webview').props.source.html;
  const src = /<iframe src="([^"]*)"/.exec(html)![1].replace(/&amp;/g, '&');
  return new URL(src).searchParams;
}

describe('YoutubeEmbed', () => {
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined));
  afterEach(() => jest.restoreAllMocks());

  it('serves the player from an https page, with no file access', () => {
    render(<YoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
    const web = screen.getByTestId('webview').props;
    // HTML passed as a string has no address of its own; `baseUrl` gives the page one.
    expect(web.source.baseUrl).toBe(embedPageUrl);
    expect(embedPageUrl.startsWith('https://')).toBe(true);
    expect(web.allowFileAccess).toBe(false);
    expect(web.allowFileAccessFromFileURLs).toBe(false);
    expect(web.allowUniversalAccessFromFileURLs).toBe(false);
    expect(web.mixedContentMode).toBe('never');
    // Lets the video start without a tap inside the page, which autoplay depends on.
    expect(web.mediaPlaybackRequiresUserAction).toBe(false);
    expect(iframeQuery().get('rel')).toBe('1');
  });

  describe('navigation, decided by react-native-webview itself with our props', () => {
    // What the library does with each request before the page may load it.
    function decide(url: string) {
      const web = screen.getByTestId('webview').props;
      const loadRequest = jest.fn();
      // Builds the library's handler from the props the component really passed, so the whitelist
      // and the callback are tested together. The handler reports through `loadRequest` as (may
      // load, url, lock identifier); the 7 is arbitrary and only has to come back unchanged.
      createOnShouldStartLoadWithRequest(
        loadRequest,
        web.originWhitelist,
        web.onShouldStartLoadWithRequest,
      )({ nativeEvent: { url, lockIdentifier: 7 } } as ShouldStartLoadRequestEvent);
      return loadRequest;
    }
    // The library opens refused addresses after a canOpenURL round trip.
    const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

    beforeEach(() => {
      // Answering true matters: with false, the library would not open a refused address anyway,
      // and the checks that `openURL` was not called would prove nothing.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      render(<YoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
    });

    // The last address starts with `https:` but has no `//` and no host, so a test of the scheme
    // alone would let it through.
    it.each([
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      'market://details?id=com.example',
      'tel:+2348000000000',
      'sms:+2348000000000',
      'about:srcdoc',
      'javascript:alert(document.cookie)',
      'https:javascript:alert(1)',
    ])('%s reaches neither the system nor the page', async (url) => {
      const loadRequest = decide(url);
      await settle();
      expect(loadRequest).toHaveBeenCalledWith(false, url, 7);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('loads the player and hands a web link, once, to the browser instead of the page', async () => {
      expect(decide('https://www.youtube.com/embed/abcdefghijk?rel=1')).toHaveBeenCalledWith(
        true,
        'https://www.youtube.com/embed/abcdefghijk?rel=1',
        7,
      );
      const link = decide('https://www.youtube.com/watch?v=abcdefghijk');
      await settle();
      expect(link).toHaveBeenCalledWith(false, 'https://www.youtube.com/watch?v=abcdefghijk', 7);
      // A link that asks for a new window arrives by this event and not by the navigation check,
      // so it needs its own way to the browser. The exact list of calls below shows that neither
      // link is opened twice.
      screen.getByTestId('webview').props.onOpenWindow({
        nativeEvent: { targetUrl: 'https://www.youtube.com/channel/x' },
      });
      await settle();
      expect((Linking.openURL as jest.Mock).mock.calls).toEqual([
        ['https://www.youtube.com/watch?v=abcdefghijk'],
        ['https://www.youtube.com/channel/x'],
      ]);
    });
  });

  it('shows the thumbnail until the player has loaded, again for a new id', () => {
    const view = render(<YoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toContain('/vi/abcdefghijk/');
    // An unknown message must not count as loaded; only the `loaded` one takes the thumbnail away.
    fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: 'other' } });
    expect(screen.UNSAFE_queryByType(Image)).not.toBeNull();
    fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: 'loaded' } });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The same component gets a new id here, so the loaded state of the first video must not carry
    // over to the second.
    act(() => view.rerender(<YoutubeEmbed videoId="zyxwvutsrqp" vars={liveVars} />));
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toContain('/vi/zyxwvutsrqp/');
  });

  describe('a player that cannot load', () => {
    const webView = () => screen.getByTestId('webview');
    const expectFailure = () => {
      expect(screen.getByText(embedFailedMessage)).toBeOnTheScreen();
      expect(screen.queryByTestId('webview')).toBeNull();
    };

    // Each failure is a function because the WebView can be looked up only after the test has
    // rendered it.
    it.each([
      ['the page reports it', () => fireEvent(webView(), 'message', { nativeEvent: { data: 'failed' } })],
      ['the WebView fails', () => fireEvent(webView(), 'error', { nativeEvent: { description: 'net' } })],
      [
        'the page answers an error',
        () => fireEvent(webView(), 'httpError', { nativeEvent: { statusCode: 502 } }),
      ],
    ])('shows the message when %s, and "Try again" loads a new page', (_, failure) => {
      render(<YoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
      act(failure);
      expectFailure();
      fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
      expect(screen.queryByText(embedFailedMessage)).toBeNull();
      expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
      fireEvent(webView(), 'message', { nativeEvent: { data: 'loaded' } });
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    });

    it('gives up on a page that has not loaded in time, but not on one that has', () => {
      // The fake clock must be in place before rendering, as the time limit starts with the page.
      // The `finally` gives later tests the real clock back even when a check fails.
      jest.useFakeTimers();
      try {
        const view = render(<YoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
        // One millisecond short of the limit the player is still waiting; the next one makes it
        // fail.
        act(() => jest.advanceTimersByTime(embedTimeoutMs - 1));
        expect(screen.queryByText(embedFailedMessage)).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expectFailure();

        // A new id clears the failure without a press on "Try again". Once that page reports
        // `loaded`, twice the limit passes without the message.
        view.rerender(<YoutubeEmbed videoId="zyxwvutsrqp" vars={liveVars} />);
        fireEvent(webView(), 'message', { nativeEvent: { data: 'loaded' } });
        act(() => jest.advanceTimersByTime(2 * embedTimeoutMs));
        expect(webView()).toBeOnTheScreen();
        // A late report from the page does not take a playing player away.
        fireEvent(webView(), 'message', { nativeEvent: { data: 'loaded' } });
        expect(screen.queryByText(embedFailedMessage)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });
  });
});

describe('YoutubePlayerScreen', () => {
  it('plays the id at 16:9 with related videos from the channel only', () => {
    render(<YoutubePlayerScreen videoId="abcdefghijk" title="Grace" />);
    const query = iframeQuery();
    // The screen sends `rel` as 0, where `liveVars` gave 1 in the first test.
    expect(query.get('rel')).toBe('0');
    expect(query.get('autoplay')).toBe('1');
    const frame = StyleSheet.flatten(screen.getByTestId('youtube-frame').props.style);
    expect(frame.aspectRatio).toBeCloseTo(16 / 9);
  });
});

describe('YoutubeEmbed on the web', () => {
  let fetchSpy: jest.SpyInstance;
  // No test reaches YouTube: each says what the probe of the player's address gets.
  beforeEach(() => {
    // By default the probe stays unanswered, so a test that sets no answer of its own depends on
    // the clock alone.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
  });
  afterEach(() => fetchSpy.mockRestore());

  it('sandboxes the iframe so the player cannot navigate the app away', () => {
    render(<WebYoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
    const frame = screen.UNSAFE_getByProps({ title: 'YouTube video player' }).props;
    expect(frame.src).toBe(buildEmbedUrl('abcdefghijk', liveVars));
    // Matching by prefix also catches the longer tokens, such as
    // `allow-top-navigation-by-user-activation`.
    const allowed: string[] = frame.sandbox.split(/\s+/);
    expect(allowed).toContain('allow-scripts');
    expect(allowed.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });
  describe('a player that cannot load', () => {
    const frame = () => screen.UNSAFE_queryByProps({ title: 'YouTube video player' });
    const thumbnail = () => screen.UNSAFE_queryByType(Image);
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the message in place of the frame when its address cannot be reached; "Try again" asks again', async () => {
      // Applies to the first probe only; the answer for the retry is queued further down, before
      // the press that sends it.
      fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      render(<WebYoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
      // In `no-cors` mode the response cannot be read, but the promise still rejects when the
      // network fails, which is all the probe has to tell.
      expect(fetchSpy).toHaveBeenCalledWith(
        buildEmbedUrl('abcdefghijk', liveVars),
        expect.objectContaining({ mode: 'no-cors' }),
      );
      // The frame fires its load event over the browser's error page as well.
      fireEvent(screen.UNSAFE_getByProps({ title: 'YouTube video player' }), 'load');
      // The load event alone does not remove the thumbnail while the probe is unsettled.
      expect(thumbnail()).not.toBeNull();
      expect(await screen.findByText(embedFailedMessage)).toBeOnTheScreen();
      expect(frame()).toBeNull();

      fetchSpy.mockResolvedValueOnce(new Response(null));
      fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
      expect(fetchSpy).toHaveBeenCalledTimes(2);
      fireEvent(screen.UNSAFE_getByProps({ title: 'YouTube video player' }), 'load');
      // Lets the probe's answer arrive; with the frame loaded and the address reached, the
      // thumbnail goes.
      await act(() => Promise.resolve());
      expect(thumbnail()).toBeNull();
      act(() => jest.advanceTimersByTime(2 * embedTimeoutMs));
      expect(screen.queryByText(embedFailedMessage)).toBeNull();
    });

    // Here the probe never answers and no load event fires, so the time limit is the one thing
    // that can end the wait.
    it('gives up on a frame that has not loaded in time', () => {
      render(<WebYoutubeEmbed videoId="abcdefghijk" vars={liveVars} />);
      act(() => jest.advanceTimersByTime(embedTimeoutMs - 1));
      expect(frame()).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(embedFailedMessage)).toBeOnTheScreen();
    });
  });
});
