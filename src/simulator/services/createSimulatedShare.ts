// The simulated share service over the world; its contract is src/platform/share/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { ShareService } from '../../platform/share/types';

/** The browser's share sheet (`navigator.share`), where it has one. */
export type BrowserShare = (data: ShareData) => Promise<void>;

/**
 * Records each request; hands it to the browser's share sheet when there is one, and otherwise
 * resolves as a share sheet the user dismissed would. A dismissed sheet is not a failure.
 */
export function createSimulatedShare(
  world: SimulatedWorld,
  browserShare?: BrowserShare,
): ShareService {
  return {
    async share(content) {
      world.calls.shares.push(content);
      if (world.faults.share) throw new Error('Sharing failed');
      if (!browserShare) return;
      try {
        await browserShare({ title: content.title, text: content.message, url: content.url });
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
  };
}
