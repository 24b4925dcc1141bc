import type { SandboxApp } from '../app';
import { registerFeed } from '../feed';
import { registerAccount } from './account';
import { registerAuth } from './auth';
import { registerChart } from './chart';
import { registerCoinImages } from './coin_images';
import { registerCountries } from './countries';
import { registerEmailConfirmation } from './email_confirmation';
import { registerMarket } from './market';
import { registerStandInSites } from './stand_in_sites';
import { registerWallet } from './wallet';

/** Every area of the sandbox registers its endpoints and feed events here. */
export const AREAS: ((app: SandboxApp) => void)[] = [
  registerChart,
  registerWallet,
  registerCountries,
  registerAuth,
  registerAccount,
  registerEmailConfirmation,
  registerMarket,
  registerFeed,
  registerCoinImages,
  registerStandInSites,
];
