import { useCallback, useSyncExternalStore } from 'react';

import { MarketService } from '../../controllers/market_service';
import { Global } from '../../helpers/global';
import { useService } from '../../helpers/service_registry';
import { SharedPref } from '../../helpers/shared_pref';

/** What the exchange page draws from the stored pair: its coins and its field decimals. */
export interface StoredPair {
  first: string;
  last: string;
  priceDecimals: number;
  volumeDecimals: number;
}

let shown: StoredPair | null = null;

/** The stored pair, as the same object for as long as none of its values changes. */
function readStoredPair(): StoredPair {
  const pref = SharedPref.pref;
  const next: StoredPair = {
    first: pref.getString('FIRST') ?? '',
    last: pref.getString('LAST') ?? '',
    priceDecimals: Global.getStringPriceDecimal(),
    volumeDecimals: Global.getStringVolumeDecimal(),
  };
  const same =
    shown !== null &&
    shown.first === next.first &&
    shown.last === next.last &&
    shown.priceDecimals === next.priceDecimals &&
    shown.volumeDecimals === next.volumeDecimals;
  if (!same) shown = next;
  return shown ?? next;
}

/** The stored pair; redraws the caller on a pair change, not on every market notice. */
export function useStoredPair(): StoredPair {
  const market = useService(MarketService);
  const subscribe = useCallback(
    (onChange: () => void) => {
      market.addListener(onChange);
      return () => market.removeListener(onChange);
    },
    [market],
  );
  return useSyncExternalStore(subscribe, readStoredPair, readStoredPair);
}
