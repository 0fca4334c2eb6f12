/** An object whose members are read from a table that is built on first read and kept. */
export function lazyMembers<T extends object>(build: () => T, names: readonly (keyof T)[]): T {
  const target = {} as T;
  for (const name of names) {
    Object.defineProperty(target, name, { get: () => build()[name], enumerable: true });
  }
  return Object.freeze(target);
}
