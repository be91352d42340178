/** No system installer to hand packages to (iOS and the web). */
import type { PackageInstaller } from './core';

export * from './core';

export const packageInstaller: PackageInstaller = {
  canInstall: () => false,
  install: () => Promise.reject(new Error('此设备不支持安装安装包')),
};
