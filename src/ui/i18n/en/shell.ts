/** The splash, the main tabs, home and the feature introductions. */
export const shell = {
  /** The info button on a feature, which shows its introduction again. */
  aboutFeature: 'About this feature',
};
