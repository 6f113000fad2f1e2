/**
 * Reduces a user's file name to characters that are safe in one storage path
 * segment: no separators, no leading dots, nothing that could climb out of the
 * folder it is put in.
 */
export function storageSafeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '').slice(-100);
  return cleaned || 'file';
}
