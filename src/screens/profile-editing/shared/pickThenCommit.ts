// A value picked from a list is applied at once and committed 100 ms later, once the screen has
// taken the applied value.
export const PickCommitDelayMs = 100;

/**
 * Applies now and commits after the delay. A screen that closes in between still commits: the
 * user confirmed the pick, and the commit reads only what it is given.
 */
export function pickThenCommit(apply: () => void, commit: () => void, delayMs = PickCommitDelayMs): ReturnType<typeof setTimeout> {
  apply();
  return setTimeout(commit, delayMs);
}
