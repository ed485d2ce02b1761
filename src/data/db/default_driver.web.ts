// The browser: expo-sqlite's WebAssembly build, the same API as on Android.
export { expoDriver as defaultDriver } from './driver_expo';
