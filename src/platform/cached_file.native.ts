// Picked pictures on phones: the image picker leaves a copy in the app's cache folder; that copy is
// ours to delete. Files anywhere else (content: addresses, the photo library) are never touched.
import { File, Paths } from 'expo-file-system';

import { debugPrint } from '../helpers/debug';
import { isInsideCache } from './cached_file_rules';

/** Deletes the file at `uri` when it lies inside the app's cache folder; nothing otherwise. */
export function deleteCachedFile(uri: string): void {
  try {
    if (!isInsideCache(uri, Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    debugPrint(`cached file not deleted: ${String(error)}`);
  }
}
