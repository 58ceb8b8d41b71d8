export { ReadingSizeControl, useReadingStep } from './ReadingSizeControl';
export { readingSizeTexts } from './texts';
