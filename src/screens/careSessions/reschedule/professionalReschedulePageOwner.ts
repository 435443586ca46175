import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { currentSessionProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';

/**
 * The account a professional reschedule page belongs to; `providerOwned` is false when the page was
 * opened without a signed-in account (it then works with the token it was given).
 */
export function useProfessionalReschedulePageOwner(): { owner: BookingOwner; providerOwned: boolean } {
  const container = useStore();
  const [state] = useState(() => ({
    owner: new BookingOwner(container, null),
    providerOwned: container.get(currentSessionProvider) !== null,
  }));
  useEffect(() => {
    state.owner.attach();
    return () => state.owner.dispose();
  }, [state]);
  return state;
}
