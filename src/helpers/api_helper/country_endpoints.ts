// The country list: the one request of the app that goes without any header.
import { Country } from '../../models/country';
import { fetchList } from './families';
import { OPERATIONS } from './operations';

/** The countries in the server's order; a status other than 200 gives an empty list, failures pass on. */
function countryList(): Promise<Country[]> {
  return fetchList(OPERATIONS.countryList, {}, Country.fromJson, []);
}

/** The country operations of `APIHelper`. */
export const countryEndpoints = { countryList };
