/** The version check the component starts: the app's version-upgrade hook. */
export { useAppVersionUpgrade } from '@/data/hooks/useVersionUpgrade';
export type { VersionUpgrade as VersionUpgradeControls } from '@/data/hooks/useVersionUpgrade';
