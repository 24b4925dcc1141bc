import { Share } from 'react-native';

import { debugPrint } from '../helpers/debug';

/** Opens the system share sheet with the text as the shared text, titled `title` (the text itself when none). */
export async function shareText(
  text: string,
  _whenUnavailable: () => unknown,
  title?: string,
): Promise<void> {
  try {
    await Share.share(
      { message: text, title: title ?? text },
      { subject: title ?? text, dialogTitle: title },
    );
  } catch (error: unknown) {
    debugPrint(`share failed: ${String(error)}`);
  }
}
