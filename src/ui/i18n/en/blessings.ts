/** The blessings calendar, a blessing's page, generation and the Kohelet e-book. */
export const blessings = {};
