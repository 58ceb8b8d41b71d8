export { actionButtonStep, calendarStep, type TutorialStep } from './steps';
export { TutorialProvider, TutorialTarget, useTutorial } from './Tutorial';
export { markTutorialShown, readTutorialShown } from './tutorialSeen';
