// The bundle's own loader of chunks and workers (a plain object of functions to this code).
declare module 'expo/internal/async-require-module' {
  const asyncRequire: unknown;
  export default asyncRequire;
}
