// Files of multipart forms in a browser: the picked file's address (blob:, data: or http) names
// nothing, so its content is read into a Blob of the picked type and sent under the picked name.
import type { PickedFile } from '../helpers/picked_file';

/** Adds the picked file to the form under `field`, with its own name and type. */
export async function appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picked file cannot be read (${response.status})`);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
