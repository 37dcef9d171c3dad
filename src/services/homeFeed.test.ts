import { requestFeedAtHandOver, takeFeedAtHandOver } from '@/services/homeFeed';

// Home's module, which says how to ask, comes with the screens; Home's own tests cover the rest.
it('asks nothing at a hand-over before Home has said how, leaving the first load to Home', () => {
  requestFeedAtHandOver();
  expect(takeFeedAtHandOver()).toBeNull();
});
