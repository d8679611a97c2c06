/*
 * Holds two review adapters to the same behaviour through a driver that hides how each phone is
 * set up, made to fail and counted. The Android driver steers the mocked expo-store-review
 * functions, while the simulated one sets a fault on its world and reads the world's call record.
 */
import * as StoreReview from 'expo-store-review';
import { createSimulatedReview } from '../../simulator/services/createSimulatedReview';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { review as androidReview } from './android';
import type { ReviewService } from './types';

// What both review adapters must do alike: the Android one over expo-store-review (mocked), the
// simulated one over a world.

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

interface ReviewDriver {
  review: ReviewService;
  /** Every later call fails. */
  fail(): void;
  /** How many reviews were requested. */
  requests(): number;
}

function androidPhone(available: boolean): ReviewDriver {
  const store = jest.mocked(StoreReview);
  // The mocked functions live as long as the test file, so they are reset for each phone;
  // otherwise requests() would include earlier tests' calls and a failure set by fail() would
  // remain.
  store.isAvailableAsync.mockReset().mockResolvedValue(available);
  store.requestReview.mockReset().mockResolvedValue();
  // The harder of the two ways a module fails: at the call, before any promise exists.
  const unavailable = () => {
    throw new Error('Store review is unavailable');
  };
  return {
    review: androidReview,
    fail() {
      // Replaces the resolved values set above, so from here on both calls throw synchronously.
      store.isAvailableAsync.mockImplementation(unavailable);
      store.requestReview.mockImplementation(unavailable);
    },
    requests: () => store.requestReview.mock.calls.length,
  };
}

function simulatedPhone(available: boolean): ReviewDriver {
  const world = new SimulatedWorld({ reviewAvailable: available });
  return {
    review: createSimulatedReview(world),
    fail: () => world.setFault('review', true),
    requests: () => world.calls.reviewRequests,
  };
}

describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s review adapter', (_, phone) => {
  it.each([true, false])('reports the review prompt available: %s', async (available) => {
    await expect(phone(available).review.isAvailable()).resolves.toBe(available);
  });

  it('requests a review', async () => {
    const { review, requests } = phone(true);
    await expect(review.requestReview()).resolves.toBeUndefined();
    expect(requests()).toBe(1);
  });

  it.each(['isAvailable', 'requestReview'] as const)(
    'rejects, rather than throws, when %s fails',
    async (call) => {
      const { review, fail } = phone(true);
      fail();
      let result: Promise<unknown> | undefined;
      // The call runs inside the arrow so that a synchronous throw fails this line, while the
      // returned promise is kept for the rejection check below. The Android adapter passes because
      // its async methods turn the mock's throw into a rejection.
      expect(() => (result = review[call]())).not.toThrow();
      await expect(result).rejects.toThrow(Error);
    },
  );
});
