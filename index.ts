import { debugLog } from './src/lib/debugLog';
import { main } from './src/app/main';
import { showStartupFailure } from './src/app/root';

main().catch((error: unknown) => {
  debugLog('Start-up failed: ', error);
  showStartupFailure(error);
});
