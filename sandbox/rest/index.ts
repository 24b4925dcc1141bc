import type { SandboxApp } from '../app';
import { registerFeed } from '../feed';
import { registerAccount } from './account';
import { registerAuth } from './auth';
import { registerBuyCrypto } from './buy_crypto';
import { registerBuyCryptoCheckout } from './buy_crypto_checkout';
import { registerBuyCryptoHistory } from './buy_crypto_history';
import { registerChart } from './chart';
import { registerCoinImages } from './coin_images';
import { registerCountries } from './countries';
import { registerDebitCard } from './debit_card';
import { registerEmailConfirmation } from './email_confirmation';
import { registerKycPartner } from './kyc_partner';
import { registerMarket } from './market';
import { registerPartnerStandIn } from './partner_stand_in';
import { registerStandInSites } from './stand_in_sites';
import { registerSupport } from './support';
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
  registerBuyCrypto,
  registerBuyCryptoCheckout,
  registerBuyCryptoHistory,
  registerKycPartner,
  registerPartnerStandIn,
  registerDebitCard,
  registerSupport,
];
