/** Loads the screens that are not part of the start (once; later calls get the same module). */
export const loadScreens = () => import('./screens');
