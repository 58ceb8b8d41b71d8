import type { FileStore } from '../ports';

/** Files kept on the device: in the app's documents directory on Android and iOS, in IndexedDB on the web. */
export declare function createDeviceFileStore(): FileStore;
