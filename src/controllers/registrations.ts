import type { ServiceClass } from '../helpers/service_registry';

/**
 * The app-wide services in their registration order: Auth, UserService, SupportService,
 * LoginHistoryService, SecurityService, WalletService, MarketService, ExchangeService,
 * BuyCryptoService, ApplyDCService. Each is made lazily on its first look-up.
 */
export const SERVICE_TYPES: readonly ServiceClass[] = [];
