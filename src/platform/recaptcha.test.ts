/*
 * Calls platformBotCheck with the platform flag and a client getter passed in directly, so the
 * cases need neither a device nor a linked module. The fake client's verify is a jest mock that
 * gives a chosen answer, and a getter returning undefined plays the build without a client.
 */
import { Config } from '../helpers/config';
import { platformBotCheck, type RecaptchaModule } from './recaptcha.native';

const client = (answer: () => Promise<unknown>): RecaptchaModule => ({ verify: jest.fn(answer) });

it('sends the stand-in text without asking anything where there is no platform check', async () => {
  const module = client(async () => 'never');
  const check = platformBotCheck(false, () => module);
  expect(check.asksPlatform).toBe(false);
  await expect(check.token()).resolves.toBe(Config.botCheckStandIn);
  expect(module.verify).not.toHaveBeenCalled();
});

it('asks the Android client with the site key and gives its token', async () => {
  const module = client(async () => 'tok-1');
  const check = platformBotCheck(true, () => module);
  expect(check.asksPlatform).toBe(true);
  await expect(check.token()).resolves.toBe('tok-1');
  expect(module.verify).toHaveBeenCalledWith(Config.recaptchaSiteKey);
});

it('sends the stand-in text on an Android build that links no client', async () => {
  const check = platformBotCheck(true, () => undefined);
  await expect(check.token()).resolves.toBe(Config.botCheckStandIn);
});

it.each<[string, RecaptchaModule | undefined]>([
  ['a refused check', client(async () => Promise.reject(new Error('refused')))],
  ['an empty token', client(async () => '')],
  ['a token that is no text', client(async () => 42)],
])('fails on Android with %s', async (_, module) => {
  // An empty token and 42 both resolve from verify; token() rejects them afterwards, while a
  // refused check passes its own rejection through.
  await expect(platformBotCheck(true, () => module).token()).rejects.toThrow();
});
