// A file the user picked, with the name and type it goes to the server under.

/** A file the user picked: its address on the device (file:, content:, blob: or data:), name and MIME type. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  size?: number;
}

const TYPE_OF_EXTENSION: Readonly<Partial<Record<string, string>>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

const EXTENSION_OF_TYPE: Readonly<Partial<Record<string, string>>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

/** What a picker said of the file; any of it may be missing. */
export interface PickerFacts {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  size?: number | null;
}

/** The last path segment of a device address, when it names a file (not a blob: or data: address). */
function nameInAddress(uri: string): string | null {
  if (/^(blob|data):/i.test(uri)) return null;
  const path = uri.split(/[?#]/)[0];
  const segment = path.substring(path.lastIndexOf('/') + 1);
  try {
    const name = decodeURIComponent(segment);
    return name === '' ? null : name;
  } catch {
    return segment === '' ? null : segment;
  }
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? null : name.substring(dot + 1).toLowerCase();
}

/** The MIME type a data: address declares, if any. */
function typeInDataAddress(uri: string): string | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+)[;,]/i.exec(uri);
  return match === null ? null : match[1].toLowerCase();
}

function clean(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? null : trimmed;
}

/**
 * The picked file with a name and a type: what the picker gave, else what its address or name tells,
 * else `fallbackType` and a name made of `fallbackStem` and the type's extension.
 */
export function pickedFileFrom(facts: PickerFacts, fallbackStem: string, fallbackType: string): PickedFile {
  const givenName = clean(facts.fileName) ?? nameInAddress(facts.uri);
  const nameExtension = givenName === null ? null : extensionOf(givenName);
  const typeOfName: string | undefined =
    nameExtension === null ? undefined : TYPE_OF_EXTENSION[nameExtension];
  const type =
    clean(facts.mimeType)?.toLowerCase() ?? typeInDataAddress(facts.uri) ?? typeOfName ?? fallbackType;
  let name = givenName;
  if (name === null) {
    const extension = EXTENSION_OF_TYPE[type];
    name = extension === undefined ? fallbackStem : `${fallbackStem}.${extension}`;
  }
  const file: PickedFile = { uri: facts.uri, name, type };
  if (typeof facts.size === 'number' && facts.size >= 0) file.size = facts.size;
  return file;
}
