// Type entry for the sign-in bot check; the bundler picks the .native or .web file.
export { botCheck } from './recaptcha.native';
export type { BotCheck } from './recaptcha.native';
