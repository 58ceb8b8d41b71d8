import type { KeyValueStore } from './keyValueStore';

/** The device's own key-value store: AsyncStorage on Android and iOS, IndexedDB on the web. */
export declare function openDeviceStorage(): Promise<KeyValueStore>;
