/**
 * The local path of a picked file, as the IM client and image views take it:
 * an object address of the file with its name as the fragment, so the path
 * ends with the file's own name (and its type ending) as on a phone, while
 * reading it fetches the file itself.
 */
export function localPathOf(file: File): string {
  return `${URL.createObjectURL(file)}#${file.name}`;
}
