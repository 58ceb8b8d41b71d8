/** The blessings calendar, a blessing's page, generation and the Kohelet e-book. */
export const blessings = {
  deletePending: 'Blessing removed',
  deleteBlessing: (title: string) => `Delete the blessing for ${title}`,
  generatingBlessing: 'Generating a blessing…',
};
