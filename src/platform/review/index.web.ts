import type { SimulatedWorld } from '../../simulator/SimulatedWorld';
import type { ReviewService } from './types';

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
