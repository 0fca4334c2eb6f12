// react-native resolves here in the browser build: react-native-web plus the few
// native-module hooks that libraries such as react-native-svg import.
export * from 'react-native-web';

const noop: unknown = new Proxy(function () {}, { get: () => noop, apply: () => undefined });

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (_name: string): unknown => noop,
};
