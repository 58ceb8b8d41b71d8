import { SplashView } from './SplashView';
import { useSplashScreen } from './useSplashScreen';

/** The logo, centred in the accent colour, while the app decides where to go. */
export function SplashScreen() {
  useSplashScreen();
  return <SplashView named />;
}
