/** What a picture upload resolves with. */
export interface UploadResult {
  /** Download address of the uploaded file. */
  img: string;
  /** Public address of its resized WebP copy, made outside the app. */
  newImg: string;
}
