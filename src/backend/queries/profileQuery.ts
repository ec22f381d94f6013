import { residencyFlag } from '@/backend/profile';
import { getProfile } from '@/backend/services';
import { getToken, storeIsVerified } from '@/backend/session';

import { queryKeys } from './keys';

/**
 * The profile request for one token. Its answer also refreshes the stored residency flag, unless
 * another login has stored its own token meanwhile.
 */
export function profileQuery(token: string | null) {
  return {
    queryKey: queryKeys.profile(),
    queryFn: async () => {
      const body = await getProfile(token);
      if ((await getToken()) === token) storeIsVerified(residencyFlag(body));
      return body;
    },
  };
}
