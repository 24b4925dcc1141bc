import { useEffect, useReducer, useRef } from 'react';

import { UserService } from '../../controllers/user_service';
import { getService } from '../../helpers/service_registry';

/**
 * The account pages' start: once per page, the user and the KYC profile are fetched side by side
 * without waiting. The fetches raise the service's loading flag without a notice, so the page draws
 * once more to show its loading view at once.
 */
export function useAccountRefresh(): void {
  const started = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const users = getService(UserService);
    void users.fetchUser();
    void users.getUserKycProfile();
    redraw();
  }, []);
}
