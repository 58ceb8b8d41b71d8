/** The shared views' texts: toasts, the screen header, the tab bar, the calendars, the chats. */
export const ui = {
  toastSuccess: 'Success',
  toastError: 'Error',
  /** The "Aa" control of the reading screens, and the reading sizes' names. */
  readingSize: {
    mark: 'Aa',
    smaller: 'Smaller text',
    larger: 'Larger text',
    current: (name: string, step: number, steps: number) => `Reading size: ${name}, ${step} of ${steps}`,
    steps: {
      smallest: 'Smallest',
      smaller: 'Smaller',
      standard: 'Standard',
      comfortable: 'Comfortable',
      large: 'Large',
      larger: 'Larger',
      largest: 'Largest',
    },
  },
  /** The colour schemes a reader picks from. */
  themeChoices: { system: 'System', light: 'Light', dark: 'Dark' },
};
