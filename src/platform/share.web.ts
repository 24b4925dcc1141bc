// Browsers share through Web Share where they have it; elsewhere the caller's stand-in runs, so that
// the tap always does something.
import { debugPrint } from '../helpers/debug';

declare const navigator: { share?: (data: { text?: string; title?: string }) => Promise<void> } | undefined;

/** Opens the browser's share sheet with the text, titled `title` (the text itself when none); runs `whenUnavailable` without one. */
export async function shareText(text: string, whenUnavailable: () => unknown, title?: string): Promise<void> {
  const share = typeof navigator !== 'undefined' ? navigator?.share : undefined;
  if (typeof share !== 'function') {
    await whenUnavailable();
    return;
  }
  try {
    await share.call(navigator, { text, title: title ?? text });
  } catch (error: unknown) {
    debugPrint(`share failed: ${String(error)}`);
    // closing the sheet is the user's answer; any other refusal falls back to the stand-in
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') await whenUnavailable();
  }
}
