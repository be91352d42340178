/** The kit's toasts are the platform's: the static front works from any code. */
export { Toast } from '@/platform/toast';
export type { ToastFront, ToastOptions } from '@/platform/toast';
