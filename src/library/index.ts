/** The application template library. */
export { ApplicationLibraryScreen, toggleId, type AppTemplate } from './ApplicationLibraryScreen';
export { FilterView, type FilterKind } from './FilterView';
export { parseIconFill, gradientLocations } from './gradient';
