/*
 * Checks against a loopback backend that the early feed request holds back until the session
 * restore, then carries the stored token, and that its promise is handed out a single time.
 */
import { homeJson, ok } from '../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../test/support/backend';
import type { MemoryStorage } from '../../test/support/memoryStorage';

import { authController } from '@/services/authController';
import { requestFeedEarly, takeEarlyFeed } from '@/services/homeFeed';

jest.mock('@/platform/secureStorage', () => jest.requireActual('../../test/support/memorySecureStorage'));
const storage: MemoryStorage = jest.requireMock('@/platform/secureStorage').secureStorage;

const server = withLoopbackBackend();

it('asks once the stored session is back, so the feed is the member’s; Home takes it once', async () => {
  storage.entries.set('iyuz_wpjyq', 'tok-1');
  server.json('GET', '/home', ok(homeJson()));
  // With `/me` left unanswered, the feed can resolve below only if it does not wait for that
  // reply.
  server.route('GET', '/me', 'hang');

  requestFeedEarly();
  const feed = takeEarlyFeed();
  expect(takeEarlyFeed()).toBeNull();
  // Not before the restore: the feed would be a guest's.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(0);

  // Not awaited, so that the test hangs on the feed alone and not on the rest of the bootstrap.
  void authController().bootstrap();
  await expect(feed).resolves.toBeDefined();
  const home = server.requests.find((request) => request.path === '/home');
  expect(home?.headers.authorization).toBe('Bearer tok-1');
});
