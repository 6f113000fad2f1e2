/** "a//b/" and "/a/b" name the same object as "a/b". */
export function normalizeStoragePath(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

export function publicObjectUrl(publicBase: string, path: string): string {
  return `${publicBase}${encodeURIComponent(normalizeStoragePath(path))}?alt=media`;
}
