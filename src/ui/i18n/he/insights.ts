/*
 * Hebrew wording for the daily insights, their videos and the loading errors.
 */
import type { TextsOf } from '../catalogue';
import type { insights as en } from '../en/insights';

export const insights: TextsOf<typeof en> = {
  dayLabel: 'יום 1',
  realDailyExercise: 'לתרגיל היומי',
  exerciseLabel: 'תרגיל',
  readDailyInsight: 'לתובנה היומית',
  share: 'שיתוף',
  title: 'תובנה יומית',
  pendingNotifications: 'התראות ממתינות',
  tabDailyInsight: 'תובנה יומית',
  tabVideos: 'סרטונים',
  insightLabel: 'תובנה יומית',
  dateLine: (date) => `תאריך: ${date}`,
  readMore: 'להמשך קריאה',
  videoSection: 'סרטונים',
  video: 'סרטון',
  watchVideo: 'לחצו לצפייה בסרטון',
  // The newline puts title and description on separate lines of the shared text.
  videoShareText: (title, description) => `כותרת: ${title}\nתיאור: ${description}`,
  // Only the exact string 'Videos' selects the text about missing videos; any other section, even
  // 'videos' in lower case, gets the one about a missing daily insight.
  noData: (section) => (section === 'Videos' ? 'אין סרטונים ליום זה' : 'אין תובנה יומית ליום זה'),
  fetchDataFailed: (reason) => `שגיאה בטעינת הנתונים: ${reason}`,
  fetchMarkedDatesFailed: (reason) => `שגיאה בטעינת התאריכים המסומנים: ${reason}`,
  videoLaunchFailed: 'לא ניתן היה לפתוח את קישור הסרטון.',
};
