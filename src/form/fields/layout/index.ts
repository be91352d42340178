/** The layout containers: grids and tabs of nested forms. */
export { Grid, gridFieldsOf } from './Grid';
export { Tabs } from './Tabs';
