import type { TextsOf } from '../catalogue';
import type { ui as en } from '../en/ui';

export const ui: TextsOf<typeof en> = {
  toastSuccess: 'הצלחה',
  toastError: 'שגיאה',
  readingSize: {
    mark: 'Aa',
    smaller: 'טקסט קטן יותר',
    larger: 'טקסט גדול יותר',
    current: (name: string, step: number, steps: number) => `גודל הטקסט: ${name}, ${step} מתוך ${steps}`,
    steps: {
      smallest: 'הקטן ביותר',
      smaller: 'קטן',
      standard: 'רגיל',
      comfortable: 'נוח',
      large: 'גדול',
      larger: 'גדול יותר',
      largest: 'הגדול ביותר',
    },
  },
  themeChoices: { system: 'לפי המערכת', light: 'בהיר', dark: 'כהה' },
};
