/** Reference fields and the box of their chosen records. */
export { ReferenceData, REFERENCE_TEXTS, chosenOf, runFilledRules, type FilledRule } from './ReferenceData';
export { QelDataBox, DATA_BOX_TEXTS, type QelDataBoxProps } from './QelDataBox';
