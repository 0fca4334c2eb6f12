// react-native resolves here in the browser build: react-native-web plus the few
// native-module hooks that libraries such as react-native-svg import.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';

/**
 * react-native-web compiles a style into CSS rules and inserts them when `create` is called, so
 * every module's styles were compiled as it loaded, on the way to the first screen. Here each style
 * is compiled when first read, once; what it reads back is what react-native-web made of it.
 */
function createOnFirstRead<T extends Record<string, unknown>>(styles: T): T {
  const created = {} as T;
  for (const key of Object.keys(styles)) {
    Object.defineProperty(created, key, {
      configurable: true,
      enumerable: true,
      get() {
        const compiled = (WebStyleSheet.create({ [key]: styles[key] } as Record<string, never>) as Record<string, unknown>)[key];
        Object.defineProperty(created, key, { value: compiled, enumerable: true });
        return compiled;
      },
    });
  }
  return created;
}

export const StyleSheet: typeof WebStyleSheet = Object.assign(Object.create(WebStyleSheet) as typeof WebStyleSheet, {
  create: createOnFirstRead as typeof WebStyleSheet.create,
});

const noop: unknown = new Proxy(function () {}, { get: () => noop, apply: () => undefined });

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (_name: string): unknown => noop,
};

// react-native-web 0.22 has no InteractionManager; the stack navigator asks it to run work after
// transitions, so a zero-delay task stands in.
export const InteractionManager = {
  runAfterInteractions(task?: (() => void) | { run?: () => void }) {
    let cancelled = false;
    const promise = new Promise<void>((resolve) => {
      setTimeout(() => {
        if (!cancelled) {
          if (typeof task === 'function') task();
          else task?.run?.();
        }
        resolve();
      }, 0);
    });
    return { then: promise.then.bind(promise), done: promise.then.bind(promise), cancel: () => void (cancelled = true) };
  },
  createInteractionHandle: () => 0,
  clearInteractionHandle: (_handle: number) => {},
};
