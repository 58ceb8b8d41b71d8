/** The root's own texts: the app's name and the page shown when start-up fails. */
export const app = {
  appTitle: 'Tevarolin',
  startupFailed: 'Tevarolin could not start',
};
