// Files of multipart forms on phones: the platform's form reads the file from its path itself.

/** Adds the file at `path` to the form under `field`, as application/octet-stream named `fileName`. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const file = { uri: path, name: fileName, type: 'application/octet-stream' };
  form.append(field, file as unknown as Blob);
}
