/** What every event subscription of the platform returns; `remove` ends it. */
export interface Subscription {
  remove(): void;
}
