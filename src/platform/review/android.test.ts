import * as StoreReview from 'expo-store-review';
import { review } from './android';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const store = jest.mocked(StoreReview);

describe('review', () => {
  it.each([true, false])('reports availability %s', async (available) => {
    store.isAvailableAsync.mockResolvedValueOnce(available);
    await expect(review.isAvailable()).resolves.toBe(available);
  });

  it('requests a review', async () => {
    store.requestReview.mockResolvedValueOnce();
    await review.requestReview();
    expect(store.requestReview).toHaveBeenCalledTimes(1);
  });

  it('passes a failed request through', async () => {
    store.requestReview.mockRejectedValueOnce(new Error('quota'));
    await expect(review.requestReview()).rejects.toThrow('quota');
  });
});
