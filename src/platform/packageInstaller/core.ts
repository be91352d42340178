/** Handing a downloaded application package to the system installer (Android only). */
export interface PackageInstaller {
  /** Whether this platform installs packages handed to it. */
  canInstall(): boolean;
  /** Opens the system installer for the local package file; the user confirms there. */
  install(uri: string): Promise<void>;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** Intent flag: the installer may read the file behind the content address. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
