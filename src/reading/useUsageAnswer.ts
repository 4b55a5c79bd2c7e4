import { useEffect, useState } from 'react';
import { fetchUsage, type UsageRecord } from '../account/accountClient';

export interface UsageState {
  answered: boolean;
  usage: UsageRecord | null;
}

/** The service's usage answer, asked once as the screen opens; none when the call failed. */
export function useUsageAnswer(): UsageState {
  const [state, setState] = useState<UsageState>({ answered: false, usage: null });
  useEffect(() => {
    let open = true;
    fetchUsage()
      .then((usage) => open && setState({ answered: true, usage }))
      .catch(() => open && setState({ answered: true, usage: null }));
    return () => {
      open = false;
    };
  }, []);
  return state;
}
