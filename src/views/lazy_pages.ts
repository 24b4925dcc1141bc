// The pages whose code is fetched when first shown, in one piece: on the web this module and what only
// it uses are one chunk, so that what the pages share is not loaded at start. A page is added here
// and in the route table (or the home pages) by name.
export { LoginPage } from './authentication/login_page';
export { VerifyCodePage } from './authentication/verify_code_page';
export { BalanceVerifyCodePage } from './authentication/balance_verify_code_page';
export { CryptoCoinBalanceDetailsPage } from './wallet/crypto_coin_balance_details_page';
export { CryptoDepositPage } from './wallet/crypto_deposit_page';
export { CryptoWithdrawalPage } from './wallet/crypto_withdrawal_page';
export { FiatCoinBalanceDetailsPage } from './wallet/fiat_coin_balance_details_page';
export { FiatDepositPage } from './wallet/fiat_deposit_page';
export { FiatWithdrawalPage } from './wallet/fiat_withdrawal_page';
export { BalanceHistoryPage } from './wallet/balance_history_page';
export { RegisterPage } from './authentication/register_page';
export { RegisterSuccessPage } from './authentication/register_success_page';
export { ForgotPasswordPage } from './authentication/forgot_password_page';
export { EmailVerificationPage } from './authentication/email_verification_page';
export { PaymentOptionPage } from './screen/payment_option_page';
export { SimplexPaymentPage } from './screen/simplex_payment_page';
export { BuyCryptoTransactionHistoryPage } from './screen/buy_crypto_transaction_history_page';
export { ProfilePage } from './screen/profile_page';
export { DisplayProfilePage } from './screen/display_profile_page';
export { EditProfilePage } from './screen/edit_profile_page';
export { KycProfilePage } from './screen/kyc_profile_page';
export { LoginHistoryPage, UserActivityPage } from './screen/login_history_page';
export { SupportPage } from './screen/support_page';
export { SupportDetailsPage } from './screen/support_details_page';
export { DebitCardPage } from './debitcard/debit_card_page';
export { SecurityPage } from './security/security_page';
export { GoogleAuthenticatorPage } from './security/google_authenticator_page';
export { MobileAuthenticationPage } from './security/mobile_authentication_page';
export { LoginPasswordChangePage } from './security/login_password_change_page';
export { BuyCryptoPage } from './screen/buy_crypto_page';
export { ExchangePage } from './exchange/exchange_page';
export { WalletPage } from './wallet/wallet_page';
export { DrawerPage } from '../widgets/drawer_page';
