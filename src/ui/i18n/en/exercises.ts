/** The exercises calendar. */
export const exercises = {};
