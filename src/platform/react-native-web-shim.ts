// react-native resolves here in the browser build: react-native-web plus the few
// native-module hooks that libraries such as react-native-svg import.
export * from 'react-native-web';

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
