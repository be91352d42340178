/** The mobile-number check of the account fields, with its failure toasts. */
export { verifyMobile } from '@/data/utils/patterns';
