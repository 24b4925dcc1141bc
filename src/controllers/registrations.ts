import type { ServiceClass } from '../helpers/service_registry';
import { Auth } from './auth';
import { ExchangeService } from './exchange_service';
import { MarketService } from './market_service';
import { SecurityService } from './security_service';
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
  SecurityService,
  WalletService,
  MarketService,
  ExchangeService,
];
