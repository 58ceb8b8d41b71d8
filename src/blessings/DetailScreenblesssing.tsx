/*
 * Renders the shared placeholder page under this screen's own name.
 */
import { PlaceholderPage } from '../shell/placeholders';

export const DetailScreenblesssing = () => <PlaceholderPage name="DetailScreenblesssing" />;
