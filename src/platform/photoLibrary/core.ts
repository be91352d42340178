/** Saving pictures to the system photo library. */
export interface PhotoLibrary {
  /** Saves the picture at a local file address; resolves to the library's address of it. */
  savePhoto(fileUri: string): Promise<string>;
}
