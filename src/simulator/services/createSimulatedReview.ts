// The simulated review service over the world; its contract is src/platform/review/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { ReviewService } from '../../platform/review/types';

/** The store-review prompt of the simulated phone: requests are recorded, nothing is shown. */
export function createSimulatedReview(world: SimulatedWorld): ReviewService {
  return {
    async isAvailable() {
      if (world.faults.review) throw new Error('Store review is unavailable');
      return world.reviewAvailable;
    },
    async requestReview() {
      if (world.faults.review) throw new Error('Store review request failed');
      world.calls.reviewRequests += 1;
    },
  };
}
