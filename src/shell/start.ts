/** Runs the app's start: on the phones at once, as the bundle loads (the root must be registered then). */
export function runStart(start: () => void): void {
  start();
}
