// Every REST operation of the app in one table: its request, header set, what an HTTP 401 does, its
// result family and what a failure to send or read gives. Endpoint files build their requests from
// these rows, so a row is the single place where an operation's wire behaviour is decided.

/** The HTTP method of an operation. */
export type Method = 'GET' | 'POST';

/** The three header sets: token headers, JSON headers, no headers. */
export type HeaderSet = 'token' | 'json' | 'none';

/**
 * What an HTTP 401 does: `signsOut` signs the session out; `code2` gives the number 2 and signs
 * nothing out; `signsOutAndCode2` does both; `ignored` handles 401 like any status but 200;
 * `unexamined` reads every answer as a 200 answer, whatever its status.
 */
export type On401 = 'signsOut' | 'code2' | 'signsOutAndCode2' | 'ignored' | 'unexamined';

/** The result families of the operations. */
export type ResultFamily =
  | 'signInCode'
  | 'signInText'
  | 'flag'
  | 'flagWithDialog'
  | 'messageDialog'
  | 'topNotices'
  | 'record'
  | 'list'
  | 'decoded'
  | 'upload';

/**
 * What sending or reading failures give: the failure's `message` text, `false`, `nothing`, an
 * `emptyRecord`, the `recordsSoFar` of a list, or `fails` (the failure reaches the caller).
 */
export type Failure = 'message' | 'false' | 'nothing' | 'emptyRecord' | 'recordsSoFar' | 'fails';

/** How query values are written: per-value percent-encoding, form encoding, or as a URI component. */
export type QueryEncoding = 'percent' | 'form' | 'component';

/** One operation's row. */
export interface Operation {
  readonly name: string;
  readonly method: Method;
  /** Path prefix and endpoint name, letter case as the server spells it. */
  readonly path: string;
  /** Further paths the operation may be sent to instead (the second sign-in step's other mode). */
  readonly otherPaths?: readonly string[];
  readonly headers: HeaderSet;
  readonly on401: On401;
  readonly result: ResultFamily;
  readonly failure: Failure;
  /** Query keys in order and how their values are encoded. */
  readonly query?: { readonly keys: readonly string[]; readonly encoding: QueryEncoding };
  /** Whether the answer text may go to the debug console (false where it carries a secret). */
  readonly logAnswer: boolean;
}

type Row = Omit<Operation, 'name' | 'logAnswer'> & { logAnswer?: boolean };

const percent = (...keys: string[]) => ({ keys, encoding: 'percent' as const });

/** The table of all 56 operations, keyed by operation name. */
// prettier-ignore
export const OPERATIONS = named({
  // sign-in
  login: { method: 'POST', path: '/MobAuthAccount/UserLogin', headers: 'json', on401: 'code2', result: 'signInCode', failure: 'message' },
  verifyCode: { method: 'POST', path: '/MobAuthAccount/UserLoginVerify', otherPaths: ['/MobAuthAccount/UserLoginAuthVerify'], headers: 'json', on401: 'code2', result: 'signInCode', failure: 'message', logAnswer: false },
  register: { method: 'POST', path: '/MobAuthAccount/UserRegister', headers: 'json', on401: 'code2', result: 'signInCode', failure: 'message' },
  sendLoginVerifyMobileOtp: { method: 'POST', path: '/MobAuthAccount/SendLoginVerifyMobileOtp', headers: 'json', on401: 'code2', result: 'signInCode', failure: 'message' },
  forgotPassword: { method: 'POST', path: '/AuthAccount/ResetPasswordVerify', headers: 'json', on401: 'code2', result: 'signInText', failure: 'message' },
  resendCodeToEmail: { method: 'POST', path: '/AuthAccount/ResendUserLoginVerify', headers: 'json', on401: 'code2', result: 'signInText', failure: 'message' },
  resendVerificationEmail: { method: 'POST', path: '/AuthAccount/ResendUserEmailVerify', headers: 'json', on401: 'code2', result: 'signInText', failure: 'message' },
  logout: { method: 'GET', path: '/MobAuthAccount/UserLogout', headers: 'token', on401: 'ignored', result: 'flag', failure: 'false' },
  // markets and trading
  getMarketList: { method: 'GET', path: '/ExchangeService/GetMarketMainCoin', headers: 'json', on401: 'ignored', result: 'list', failure: 'fails' },
  makeTrade: { method: 'POST', path: '/MobServices/maketrade', headers: 'token', on401: 'signsOut', result: 'topNotices', failure: 'message' },
  userCancelOrder: { method: 'GET', path: '/MobServices/CancelUserOrder', query: { keys: ['Id'], encoding: 'form' }, headers: 'token', on401: 'signsOut', result: 'messageDialog', failure: 'message' },
  // account, KYC and security
  fetchUser: { method: 'GET', path: '/MobServices/GetCurrentUser', headers: 'token', on401: 'signsOut', result: 'record', failure: 'fails' },
  fetchAuthenticationCode: { method: 'GET', path: '/MobServices/GetCurrentUserAuthenticatorCode', headers: 'token', on401: 'signsOut', result: 'record', failure: 'fails', logAnswer: false },
  getUserKycProfile: { method: 'GET', path: '/MobServices/GetUserKycProfile', query: percent('encryptedUrl'), headers: 'token', on401: 'signsOut', result: 'record', failure: 'nothing' },
  updateKycProfile: { method: 'POST', path: '/MobServices/UserKycProfileUpload', headers: 'token', on401: 'ignored', result: 'flagWithDialog', failure: 'false' },
  userKycProfileVerification: { method: 'POST', path: '/MobServices/UserKycProfileVerification', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'nothing' },
  updateAuthKey: { method: 'POST', path: '/MobServices/UpdateAuthenticatorKey', headers: 'token', on401: 'ignored', result: 'flagWithDialog', failure: 'false' },
  sendMobileAuthOtpCode: { method: 'POST', path: '/MobServices/SendMobileAuthOtpCode', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  updateMobileAuthOtpCode: { method: 'POST', path: '/MobServices/UpdateMobileAuthOtpVerify', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  loginPasswordReSendVerifyCode: { method: 'POST', path: '/MobServices/SendUpdateUserPasswordRequest', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  loginPasswordVerify: { method: 'POST', path: '/MobServices/UpdateUserPasswordVerify', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  loginPasswordUpdate: { method: 'POST', path: '/MobServices/UpdateCurrentUserPassword', headers: 'token', on401: 'signsOut', result: 'flag', failure: 'false' },
  emailSafety: { method: 'POST', path: '/MobServices/UpdateCurrentUserEmailSafetyCode', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  loginSafety: { method: 'POST', path: '/MobServices/UpdateCurrentUserLoginSafetyCode', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  // crypto wallet
  cryptoWalletList: { method: 'GET', path: '/MobServices/GetCryptoDepoWithDetails', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  getUserWalletInfo: { method: 'GET', path: '/MobServices/GetUserWalletInfo', headers: 'token', on401: 'unexamined', result: 'record', failure: 'emptyRecord' },
  createWalletDepositQr: { method: 'POST', path: '/MobServices/CreateWallet', headers: 'token', on401: 'signsOutAndCode2', result: 'signInText', failure: 'message' },
  sendCryptoWithdrawRequest: { method: 'POST', path: '/MobServices/SendWithdrawRequest', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  authenticationCode: { method: 'POST', path: '/MobServices/WithdrawalRequestVerify', headers: 'token', on401: 'signsOutAndCode2', result: 'signInText', failure: 'message' },
  cancelWithdrawalReq: { method: 'POST', path: '/MobServices/CancelWithdrawalByUser', headers: 'token', on401: 'signsOut', result: 'messageDialog', failure: 'message' },
  cancelWithdrawalSend: { method: 'POST', path: '/MobServices/ResendVerifyWithdrawalRequest', headers: 'token', on401: 'signsOut', result: 'messageDialog', failure: 'message' },
  getCryptoHistoryList: { method: 'GET', path: '/MobServices/GETDepositWithdrawalHistory', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  userNewDeposit: { method: 'GET', path: '/MobServices/GetUserNewDeposit', headers: 'token', on401: 'signsOut', result: 'messageDialog', failure: 'message' },
  // fiat wallet
  fiatWalletList: { method: 'GET', path: '/MobServices/GetFiatDepoWithDetails', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  getFiatHistoryList: { method: 'GET', path: '/MobServices/GetUserFiatDepositWithdrawalHistory', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  getPaymentMethod: { method: 'GET', path: '/MobServices/GetPaymentMethods', query: percent('coin', 'transType'), headers: 'token', on401: 'signsOut', result: 'list', failure: 'message' },
  getDepositBeneficiaries: { method: 'GET', path: '/MobServices/GetCoinBeneficiaries', query: percent('currencyId'), headers: 'token', on401: 'signsOut', result: 'list', failure: 'message' },
  getWithdrawBeneficiaries: { method: 'GET', path: '/MobServices/GetWithdrawCoinUserBeneficiary', headers: 'token', on401: 'signsOut', result: 'list', failure: 'message' },
  createFiatCoinDepositRequest: { method: 'POST', path: '/MobServices/CreateFiatCoinDepositRequest', headers: 'token', on401: 'signsOut', result: 'upload', failure: 'fails' },
  sendFiatWithdrawRequest: { method: 'POST', path: '/MobServices/SendFiatWithdrawRequest', headers: 'token', on401: 'signsOut', result: 'flagWithDialog', failure: 'false' },
  // buy crypto
  getBuySellSelector: { method: 'GET', path: '/MobServices/GetBuySellSelector', headers: 'token', on401: 'signsOut', result: 'list', failure: 'fails' },
  getBuySellSupportPaymentGateways: { method: 'GET', path: '/MobServices/GetBuySellSupportPaymentGateways', query: percent('cryptoCoin', 'fiatCoin', 'tradeType'), headers: 'token', on401: 'signsOut', result: 'list', failure: 'fails' },
  getBuyCryptoQuotation: { method: 'POST', path: '/MobServices/BuyCryptoQuotation', headers: 'token', on401: 'signsOut', result: 'record', failure: 'nothing' },
  createBuyCryptoPaymentRequest: { method: 'POST', path: '/MobServices/CreatBuyCryptoPaymentRequest', headers: 'token', on401: 'signsOut', result: 'record', failure: 'nothing' },
  getUserBuySellCryptoHistory: { method: 'GET', path: '/MobServices/GetUserBuySellCryptoHistory', query: percent('fromDate', 'toDate', 'tradeType', 'q'), headers: 'token', on401: 'signsOut', result: 'list', failure: 'recordsSoFar' },
  // debit card
  getUserDebitCardKyc: { method: 'GET', path: '/MobServices/GetUserDebitCardKyc', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  getDebitCardDocumentTypes: { method: 'GET', path: '/MobServices/GetDebitCardDocumentTypes', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  getFreezeCoinBalSelector: { method: 'GET', path: '/MobServices/GetFreezeCoinBalSelector', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  getUserCoinFreezeBalanceQuotation: { method: 'POST', path: '/MobServices/userCoinFreezeBalanceQuotation', headers: 'token', on401: 'signsOut', result: 'decoded', failure: 'fails' },
  applyDebitCard: { method: 'POST', path: '/MobServices/UserApplyDebitCard', headers: 'token', on401: 'signsOut', result: 'upload', failure: 'fails' },
  // support, history and countries
  supportList: { method: 'GET', path: '/MobServices/GetCurrentUserAllSupports', headers: 'token', on401: 'signsOut', result: 'list', failure: 'fails' },
  supportHistoryByTicketNumber: { method: 'GET', path: '/MobServices/GetCurrentUserSupportsByTicketNo', query: { keys: ['ticketNo'], encoding: 'component' }, headers: 'token', on401: 'signsOut', result: 'record', failure: 'fails' },
  ticketReply: { method: 'POST', path: '/MobServices/SendSupportMessageByUser', headers: 'token', on401: 'signsOut', result: 'upload', failure: 'fails' },
  loginHistory: { method: 'GET', path: '/MobServices/GetCurrentUserTopLoginHistory', headers: 'token', on401: 'signsOut', result: 'list', failure: 'fails' },
  loginUserActivity: { method: 'GET', path: '/MobServices/GetCurrentUserTopActivity', headers: 'token', on401: 'signsOut', result: 'list', failure: 'fails' },
  countryList: { method: 'GET', path: '/ClientServices/GetCountries', headers: 'none', on401: 'ignored', result: 'list', failure: 'fails' },
});

/** The name of an operation of the table. */
export type OperationName = keyof typeof OPERATIONS;

function named<const T extends Record<string, Row>>(rows: T): { readonly [K in keyof T]: Operation } {
  const table: Record<string, Operation> = {};
  for (const [name, row] of Object.entries(rows)) {
    table[name] = Object.freeze({ ...row, name, logAnswer: row.logAnswer ?? true });
  }
  return Object.freeze(table) as { readonly [K in keyof T]: Operation };
}
