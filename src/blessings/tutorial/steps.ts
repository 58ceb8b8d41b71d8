/** One step of a tutorial: the target it highlights (a `TutorialTarget` id) and its tooltip's texts. */
export interface TutorialStep {
  target: string;
  title: string;
  description: string;
}

/** The step over the blessings calendar strip. */
export function calendarStep(target: string): TutorialStep {
  return {
    target,
    title: 'Calendar',
    description:
      'Browse dates to view blessings. Dots indicate dates with existing blessings. Tap on a date to view blessings.',
  };
}

/** The step over one of the blessings calendar's action buttons, titled with the button's label. */
export function actionButtonStep(target: string, label: string): TutorialStep {
  return {
    target,
    title: label,
    description:
      'Here you can generate a blessing for ' + label + '.' + 'Click on the button to generate a blessing.',
  };
}
