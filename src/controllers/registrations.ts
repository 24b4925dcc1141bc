import type { ServiceClass } from '../helpers/service_registry';
import { ApplyDCService } from './apply_dc_service';
import { Auth } from './auth';
import { BuyCryptoService } from './buy_crypto_service';
import { ExchangeService } from './exchange_service';
import { LoginHistoryService } from './login_history_service';
import { MarketService } from './market_service';
import { SecurityService } from './security_service';
import { SupportService } from './support_service';
import { UserService } from './user_service';
import { WalletService } from './wallet_service';

/**
 * The app-wide services in their registration order: Auth, UserService, SupportService,
 * LoginHistoryService, SecurityService, WalletService, MarketService, ExchangeService,
 * BuyCryptoService, ApplyDCService. Each is made lazily on its first look-up.
 */
export const SERVICE_TYPES: readonly ServiceClass[] = [
  Auth,
  UserService,
  SupportService,
  LoginHistoryService,
  SecurityService,
  WalletService,
  MarketService,
  ExchangeService,
  BuyCryptoService,
  ApplyDCService,
];
