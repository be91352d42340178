/** The read-only view of a serial-number field: the stored number. */
export { MobileInputRaw as SnInputRaw } from '../mobile/MobileInputRaw';
