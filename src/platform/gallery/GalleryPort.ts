/** The phone's photo gallery, as far as the app saves images into it. */
export interface GalleryPort {
  /** Whether the app may put images into the gallery now. */
  hasAccess(): Promise<boolean>;
  /** Asks the client for that access; answers whether it was given. */
  requestAccess(): Promise<boolean>;
  /**
   * Writes the PNG as `fileName` into the app's documents folder (replacing a file of that name) and puts
   * a copy into the gallery's album `album`, made when missing. Rejects when either step fails.
   */
  saveImage(png: Uint8Array, fileName: string, album: string): Promise<void>;
}
