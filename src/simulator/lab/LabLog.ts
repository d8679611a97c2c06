import type { SimulatedWorld } from '../SimulatedWorld';
import type { TimedWorldEvent } from '../worldEvents';

const MAX_ENTRIES = 200;
const MINUTE_MS = 60_000;

export interface LabLogEntry {
  /** Unique in its log. */
  id: number;
  event: TimedWorldEvent;
}

/**
 * The world's events from its creation on, newest first and at most a few hundred. The
 * discovered-peripherals requests are only counted: the polls make one every second or two.
 */
export class LabLog {
  private list: readonly LabLogEntry[] = [];
  private nextId = 1;
  /** Moments of the discovered-peripherals requests of the last minute, oldest first. */
  private readonly discoveredRequests: number[] = [];

  constructor(world: SimulatedWorld) {
    // The log lives as long as the page's world, so the listener is never removed.
    world.onEvent(this.record);
  }

  /** A new array after each change, so a view can tell whether anything was added. */
  entries(): readonly LabLogEntry[] {
    return this.list;
  }

  discoveredRequestsPerMinute(now: number): number {
    this.forgetBefore(now - MINUTE_MS);
    return this.discoveredRequests.length;
  }

  private readonly record = (event: TimedWorldEvent): void => {
    if (event.kind === 'discoveredPeripheralsRequested') {
      this.discoveredRequests.push(event.at);
      this.forgetBefore(event.at - MINUTE_MS);
      return;
    }
    this.list = [{ id: this.nextId++, event }, ...this.list.slice(0, MAX_ENTRIES - 1)];
  };

  private forgetBefore(moment: number): void {
    while (this.discoveredRequests.length > 0 && this.discoveredRequests[0] <= moment) {
      this.discoveredRequests.shift();
    }
  }
}
