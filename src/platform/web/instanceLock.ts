// One tab of the app writes its files at a time: the first takes a Web Lock and holds it until its
// page goes; a tab opened meanwhile writes nothing, queues for the lock, and reloads once it has it,
// so it starts from what the other tab left on disk.
import type { InstanceLock } from '../instanceLock';

export const LockName = 'vantoro2.appFiles';

type Locks = Pick<LockManager, 'request'>;

export function createWebInstanceLock(locks: Locks | undefined = globalThis.navigator?.locks, reload: () => void = () => window.location.reload()): InstanceLock {
  let claimed: Promise<boolean> | undefined;
  let becameSole!: () => void;
  const sole = new Promise<void>((resolve) => (becameSole = resolve));
  // The lock is let go only with the page.
  const holdForGood = () => new Promise<never>(() => {});

  const ask = async (): Promise<boolean> => {
    if (!locks) {
      console.warn('[instanceLock] this browser has no Web Locks: tabs of the app are not kept apart');
      return true;
    }
    const got = await new Promise<boolean>((resolve, reject) => {
      locks
        .request(LockName, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? holdForGood() : undefined;
        })
        .catch(reject);
    });
    if (!got)
      locks
        .request(LockName, () => {
          becameSole();
          return holdForGood();
        })
        .catch((error: Error) => console.warn(`[instanceLock] the lock of the app's files could not be waited for: ${error.message}`));
    return got;
  };

  return {
    claim() {
      claimed ??= ask()
        .catch((error: Error) => {
          console.warn(`[instanceLock] the lock of the app's files could not be asked for, so this tab writes: ${error.message}`);
          return true;
        })
        .then((got) => {
          if (got) becameSole();
          return got;
        });
      return claimed;
    },
    whenSole: () => sole,
    startAgain: reload,
  };
}
