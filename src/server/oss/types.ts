/** Store settings and upload records shared by the object-storage upload and the storage service. */

/** A company's object-store settings. */
export interface FileSystemConfig {
  /** "minio" for an S3-compatible store; "oss" or another value for the OSS service. */
  fileSystem: string;
  companyId: string;
  endPoint: string;
  port?: number | string;
  accessKey?: string;
  secretKey?: string;
  secure?: boolean;
  bucketName: string;
  /** Put in front of every object key; only the global configuration gives one. */
  rootPath?: string;
}

export interface UploadProgress {
  loaded: number;
  total: number;
  /** 0 to 1. */
  percent: number;
}

/** The store settings merged with the file's own members. */
export interface UploadOptions extends Partial<FileSystemConfig> {
  filePath: string;
  extension?: string;
  fileSize?: number;
  /** The picked name; the store-specific uploads receive the object key here instead. */
  originalName?: string;
  progress?: (p: UploadProgress) => void;
}

export type UploadResult = { remotePath: string; error?: undefined } | { remotePath: ''; error: Error };
