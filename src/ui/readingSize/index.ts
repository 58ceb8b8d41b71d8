export { ReadingSizeControl, useReadingStep } from './ReadingSizeControl';
export { readingSizeTexts, themeChoiceTexts } from './texts';
