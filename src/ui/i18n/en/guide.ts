/** The relationship guide chat and its composer. */
export const guide = {};
