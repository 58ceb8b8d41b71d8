/*
 * Runs the app's start-up with the device's ports; a rejection is logged, then shown.
 */
import { debugLog } from './src/lib/debugLog';
import { createStartup, devicePorts } from './src/app/main';
import { showStartupFailure } from './src/app/root';

createStartup(devicePorts())
  .main()
  .catch((error: unknown) => {
    debugLog('Start-up failed: ', error);
    showStartupFailure(error);
  });
