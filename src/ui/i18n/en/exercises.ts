/** The exercises calendar. */
export const exercises = {
  title: 'EXERCISES & AI',
  tabExercises: 'Exercises',
  tabPersonalized: 'Personalized',
  // The date arrives as finished text and sits between the two words: '5 May' gives "Day 5 May
  // Data".
  dayData: (date: string) => 'Day ' + date + ' Data',
  readMore: 'Read more',
  noExercises: 'No exercises found for the selected date.',
  loadFailed: (reason: string) => 'An unexpected error occurred. ' + reason,
};
