// Files of multipart forms on phones: the platform's form reads the file from its address itself.
import type { PickedFile } from '../helpers/picked_file';

/** Adds the picked file to the form under `field`, with its own name and type. */
export async function appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}
