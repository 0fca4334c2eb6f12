// The browser's Web Locks as tests hold them: the tabs of one origin share them.

/** The Web Locks of one origin, exclusive, as the browser grants them; a page that goes lets its lock go. */
export function originLocks() {
  let holder: symbol | null = null;
  const waiting: Array<{ page: symbol; grant: () => void }> = [];
  const names: string[] = [];
  const pageLocks = (page: symbol) => ({
    request(name: string, ...args: unknown[]) {
      names.push(name);
      const [options, callback] = (args.length === 1 ? [{}, args[0]] : args) as [{ ifAvailable?: boolean }, (lock: object | null) => unknown];
      if (holder === null) {
        holder = page;
        return Promise.resolve(callback({ name }));
      }
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) => waiting.push({ page, grant: () => ((holder = page), resolve(callback({ name }))) }));
    },
  });
  return {
    names,
    page() {
      const page = Symbol('page');
      return {
        locks: pageLocks(page) as unknown as LockManager,
        close() {
          waiting.splice(0, waiting.length, ...waiting.filter((one) => one.page !== page));
          if (holder === page) {
            holder = null;
            waiting.shift()?.grant();
          }
        },
      };
    },
  };
}
