/** Picked files by their local path, so reading one takes the file itself and asks no network. */
const picked = new Map<string, File>();

/**
 * The local path of a picked file, as the IM client and image views take it:
 * an object address of the file with its name as the fragment, so the path
 * ends with the file's own name (and its type ending) as on a phone.
 */
export function localPathOf(file: File): string {
  const path = `${URL.createObjectURL(file)}#${file.name}`;
  picked.set(path, file);
  return path;
}

/** The picked file behind a local path from `localPathOf`; null for any other path. */
export function pickedFileAt(path: string): File | null {
  return picked.get(path) ?? null;
}

/** Lets go of a picked file that will not be used (its path is forgotten, its object address revoked). */
export function releaseLocalPath(path: string): void {
  if (!picked.delete(path)) return;
  URL.revokeObjectURL(path.slice(0, path.lastIndexOf('#')));
}
