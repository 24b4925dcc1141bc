// Files of multipart forms in a browser: the picked file's address (blob:, data: or http) is read
// into a Blob, which the form sends as application/octet-stream.

/** Adds the file at `path` to the form under `field`, as application/octet-stream named `fileName`. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const picked = await (await fetch(path)).blob();
  form.append(field, new Blob([picked], { type: 'application/octet-stream' }), fileName);
}
