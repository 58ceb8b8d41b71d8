/** The verse grid, a verse's page and the Tehilim chat. */
export const tehilim = {
  chatTitle: 'Zovider AI Assistant',
  questionHint: 'Ask me anything...',
  send: 'Send',
  chatWelcome: 'Welcome to the AI Assistant!',
  chatWelcomeHint: "Ask me anything and I'll do my best to help you.",
  serverErrorAnswer: 'Oops! There was a server error. Please try again later.',
  troubleAnswer: "Sorry, I'm having trouble answering that. Please try again later.",
  busyAnswer:
    'The assistant is still answering an earlier question in this chat. Please try again in a moment.',
  newThreadNote: '_The earlier conversation is no longer on the server, so this answer starts a new one._',
  verseTitle: 'Here is the verse you requested',
  noTitle: 'No Title',
  listenToAudio: 'Listen to Audio',
  listenToSong: 'Listen to Song',
  verseLoadFailed: (reason: string) => 'Failed to load verse!! ' + reason,
  audioLaunchFailed: (url: string) => 'Could not launch audio: ' + url,
  gridTitle: 'Here are all the verses of Tehilim',
  searchHint: 'Search verses...',
  searchLabel: 'Search verses',
  versesLoadFailed: (reason: string) => 'Error loading verses: ' + reason,
  verseCard: (reference: string) => `Verse ${reference}`,
  noReference: 'N/A',
  vowelPoints: 'Vowel points',
  noMatches: 'No chapter matches your search',
  /** The days of the week, Sunday to Shabbat, as the weekly cycle of Tehilim names them. */
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Shabbat'],
  /** Today's portion in the 30-day cycle, by the day of the Hebrew month. */
  monthlyPortion: (day: string) => `Today's Tehilim, day ${day} of the month`,
  /** Today's portion in the 7-day cycle. */
  weeklyPortion: (weekday: string) => `Today's Tehilim for ${weekday}`,
  /** Whole chapters of a portion, first to last. */
  portionChapters: (first: number, last: number) => `Verses ${first}–${last}`,
  /** Part of one chapter: Psalm 119 is read in two halves. */
  portionVerses: (chapter: number, first: number, last: number) => `Verse ${chapter}, lines ${first}–${last}`,
  portionLoadFailed: 'This day has no portion in the calendar',
  continuePortion: (chapter: number) => `Continue at Verse ${chapter}`,
  continueReading: (chapter: number) => `Continue where I stopped: Verse ${chapter}`,
  /** The verse page's place in the portion it was opened from. */
  placeInPortion: (place: number, count: number) => `${place} of ${count} in today's portion`,
  nextInPortion: 'Next in the portion',
  previousInPortion: 'Previous in the portion',
  bookmark: 'Bookmark',
  bookmarkedCard: (label: string) => `${label}, bookmarked`,
  bookmarksFilter: 'Bookmarks only',
  noBookmarks: 'No verse is bookmarked yet',
};
