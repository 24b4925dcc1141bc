import { Share } from 'react-native';

import { debugPrint } from '../helpers/debug';

/** Opens the system share sheet with the text as the shared text and as its subject. */
export async function shareText(text: string, _whenUnavailable: () => unknown): Promise<void> {
  try {
    await Share.share({ message: text, title: text }, { subject: text });
  } catch (error: unknown) {
    debugPrint(`share failed: ${String(error)}`);
  }
}
