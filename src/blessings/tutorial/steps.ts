import { texts } from '../../ui/i18n';

/** One step of a tutorial: the target it highlights (a `TutorialTarget` id) and its tooltip's texts. */
export interface TutorialStep {
  target: string;
  title: string;
  description: string;
}

/** The step over the blessings calendar strip. */
export function calendarStep(target: string): TutorialStep {
  const t = texts().blessings;
  return { target, title: t.tutorialCalendarTitle, description: t.tutorialCalendarText };
}

/** The step over one of the blessings calendar's action buttons, titled with the button's label. */
export function actionButtonStep(target: string, label: string): TutorialStep {
  return { target, title: label, description: texts().blessings.tutorialActionText(label) };
}
