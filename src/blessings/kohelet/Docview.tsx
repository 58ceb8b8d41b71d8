/*
 * Draws the shared placeholder page, giving it only the name to show.
 */
import { PlaceholderPage } from '../../shell/placeholders';

export const Docview = () => <PlaceholderPage name="Docview" />;
