/*
 * Hands review calls to expo-store-review and passes its failures on as rejections.
 */
import * as StoreReview from 'expo-store-review';
import type { ReviewService } from './types';

export const review: ReviewService = {
  async isAvailable() {
    return StoreReview.isAvailableAsync();
  },
  async requestReview() {
    await StoreReview.requestReview();
  },
};
