/** The splash, the main tabs, home and the feature introductions. */
export const shell = {};
