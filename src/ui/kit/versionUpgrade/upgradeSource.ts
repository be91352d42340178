/** Where the version check comes from: the app's version-upgrade hook. */
export { useAppVersionUpgrade, type VersionUpgrade as VersionUpgradeControls } from '@/data/hooks';
