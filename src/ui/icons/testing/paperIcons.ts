/**
 * Paper's icon family in the tests (jest.config.js maps paper's import here): the app's icon set, which
 * the screens give paper in the app (src/app/featureScreens.ts), so a test draws paper's icons from the
 * same glyphs.
 */
export { Icon as default } from '../Icon';
