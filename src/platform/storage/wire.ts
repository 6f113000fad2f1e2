/**
 * The HTTP contract of the backend's file storage, shaped like the hosted service's
 * REST paths so that stored addresses look alike:
 *
 * POST {storageHost}/v0/b/{bucket}/o?name={objectPath}
 *      header Authorization: Bearer <idToken>, Content-Type of the file; body: the raw bytes
 *      -> StorageObjectMeta. A picture under "images/" that is not a decodable picture is
 *      refused with 400; a path that is not a plain relative path is refused with 400.
 * GET  {storageHost}/v0/b/{bucket}/o/{encodeURIComponent(objectPath)}            -> StorageObjectMeta
 * GET  {storageHost}/v0/b/{bucket}/o/{encodeURIComponent(objectPath)}?alt=media  -> the bytes
 *
 * Download address: {storagePublicBase}{encodeURIComponent(path)}?alt=media&token={downloadTokens}
 * Public address:   {storagePublicBase}{encodeURIComponent(path)}?alt=media
 * where storagePublicBase = {storageHost}/v0/b/{bucket}/o/
 *
 * Every picture stored under "images/" also gets a resized 800x1400 WebP copy at
 * "images/imagesYarvo/" + (file name without its extension) + "_800x1400.webp".
 */
export interface StorageObjectMeta {
  name: string;
  bucket: string;
  contentType: string;
  size: number;
  downloadTokens: string;
}
