export { ReadingSizeControl, useReadingStep } from './ReadingSizeControl';
