// Android: expo-sqlite's native module.
import type { SqlDriver } from './driver';
import type * as ExpoDriver from './driver_expo';

export const defaultDriver: SqlDriver = {
  open(path) {
    // Required here, not imported: plain Node (the favourites benchmark) runs this file through
    // default_driver.ts, cannot load expo-sqlite, and brings its own driver (DBProvider.useDriver).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { expoDriver } = require('./driver_expo') as typeof ExpoDriver;
    return expoDriver.open(path);
  },
};
