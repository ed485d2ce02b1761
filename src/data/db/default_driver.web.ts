export { expoDriver as defaultDriver } from './driver_expo';
