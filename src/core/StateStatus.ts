export enum StateStatus {
  IDLE = 'idle',
  LOADING = 'loading',
  SUCCESS = 'success',
  FAILED = 'failed',
}

/** Whether a load has ended, well or not: what it could read is then in the store. */
export const hasLoadEnded = (status: StateStatus) =>
  status === StateStatus.SUCCESS || status === StateStatus.FAILED;
