// Which picked files the app may delete: only those inside its own cache folder.

/** Whether `uri` names a file inside the folder `cacheUri` (both file: addresses); never a path with ".." in it. */
export function isInsideCache(uri: string, cacheUri: string): boolean {
  if (!uri.startsWith('file:') || !cacheUri.startsWith('file:')) return false;
  let path: string;
  try {
    path = decodeURIComponent(uri.split(/[?#]/)[0]);
  } catch {
    return false;
  }
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return false;
  const folder = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  let folderPath: string;
  try {
    folderPath = decodeURIComponent(folder);
  } catch {
    return false;
  }
  return path.startsWith(folderPath) && path.length > folderPath.length;
}
