/** A picture or video the user picked from the gallery or the camera. */
export interface PickedAsset {
  /** The full-size file, or null when it cannot be obtained. */
  file(): Promise<File | null>;
  /** The full-size source bytes, or null when they cannot be read. */
  originBytes(): Promise<Uint8Array | null>;
  /** The asset file's path; its last segment names the upload. */
  path: string;
}
