// APIHelper: the app's only REST client, a holder of static operations, one per endpoint.
//
// How it is put together:
// - operations.ts is the table of all 56 operations (method, path, header set, 401 policy, result
//   family, failure policy). frame.ts sends a row's request and applies its policies; families.ts
//   holds the result families (sign-in code and text, flags with dialogs, message dialogs, records,
//   lists, decoded answers) and frame.ts's `upload` the multipart posts.
// - Each group of endpoints lives in its own file here (sign_in_endpoints.ts, market_endpoints.ts,
//   ...), builds its requests from its rows in a few declarative lines and exports one object of
//   its operations, named as the operations of the table.
// - A group joins APIHelper with its import and ONE line in the list below: `...groupEndpoints,`.
//   Nothing else in this file changes when a group is added.
import { accountEndpoints } from './account_endpoints';
import { buyCryptoEndpoints } from './buy_crypto_endpoints';
import { countryEndpoints } from './country_endpoints';
import { debitCardEndpoints } from './debit_card_endpoints';
import { reLoadApp } from './frame';
import { marketEndpoints } from './market_endpoints';
import { setSignInUserFetch, signInEndpoints } from './sign_in_endpoints';
import { supportEndpoints } from './support_endpoints';
import { walletEndpoints } from './wallet_endpoints';

/** The REST client: `APIHelper.login(...)`, `APIHelper.getMarketList()`, ... */
export const APIHelper = Object.freeze({
  /** The answer to a 401 of a request that carries the session token: signs the session out. */
  reLoadApp,
  ...signInEndpoints,
  ...marketEndpoints,
  ...accountEndpoints,
  ...walletEndpoints,
  ...countryEndpoints,
  ...buyCryptoEndpoints,
  ...debitCardEndpoints,
  ...supportEndpoints,
});

// an accepted second sign-in step starts the user fetch of the account endpoints
setSignInUserFetch(() => APIHelper.fetchUser());

export type { SignInCode, SignInText } from './families';
export { OPERATIONS } from './operations';
export { REFUSED_MARKET_LIST } from './market_endpoints';
