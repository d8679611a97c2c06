/*
 * Checks that a rejected store request reaches the caller of the Android review adapter with its
 * message, instead of being swallowed.
 */
import * as StoreReview from 'expo-store-review';
import { review } from './android';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const store = jest.mocked(StoreReview);

describe('review', () => {
  it('passes a failed request through', async () => {
    store.requestReview.mockRejectedValueOnce(new Error('quota'));
    await expect(review.requestReview()).rejects.toThrow('quota');
  });
});
