// A browser has no platform bot check: it sends the stand-in text that the server accepts instead.
import { Config } from '../helpers/config';
import type { BotCheck } from './recaptcha.native';

/** The browser's bot check: always the stand-in text. */
export const botCheck: BotCheck = { asksPlatform: false, token: async () => Config.botCheckStandIn };
