// Outcome of a remote fetch, as the account and support-case slices store it (spelled so).
export const RequestState = {
  ERROR: -2,
  TIMEOUT: -1,
  UNKOWN: 0,
  SYNCING: 1,
  SUCCESS: 2,
} as const;
export type RequestState = (typeof RequestState)[keyof typeof RequestState];
