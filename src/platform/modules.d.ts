/**
 * Lets the compiler accept untyped imports of `react-native-web` and a global `__DEV__` flag.
 */
declare module 'react-native-web';
declare const __DEV__: boolean;
