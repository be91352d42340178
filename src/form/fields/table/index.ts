/** The sub-form table, its table view and the linked form data field. */
export { JsonForm, JSON_FORM_TEXTS, defaultRowsOf, type JsonFormHandle, type JsonFormProps } from './JsonForm';
export { QueryFormData } from './QueryFormData';
export { Table, type TableProps } from './Table';
export { cellWidth, WIDE_CELL_WIDTH } from './cellWidth';
