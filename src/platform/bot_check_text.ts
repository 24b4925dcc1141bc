// The bot-check field of the sign-in and registration requests, as both pages fill it.
import { debugPrint } from '../helpers/debug';
import { botCheck } from './recaptcha';

/** Runs the platform's bot check where there is one: its token, '' where none is asked, null when it fails. */
export async function botCheckText(): Promise<string | null> {
  if (!botCheck.asksPlatform) return '';
  try {
    return await botCheck.token();
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugPrint(`Could not verify:\n ${String(error)} at ${stack}`);
    return null;
  }
}
