// Picked pictures in a browser are object addresses of this page: releasing one frees its copy.
// Other addresses (data:, http) hold nothing of ours to delete.
import { debugPrint } from '../helpers/debug';

/** Releases the picture behind a blob: address; nothing for any other address. */
export function deleteCachedFile(uri: string): void {
  if (!uri.startsWith('blob:')) return;
  try {
    URL.revokeObjectURL(uri);
  } catch (error) {
    debugPrint(`cached file not released: ${String(error)}`);
  }
}
