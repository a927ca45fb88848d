// Sending a new ticket or a response to one: busy while it is on its way, then the service's
// verdict as a brief notice.
import { useState } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { isSuccess, type Reply } from '../../service/apiClient';
import { useAppDispatch } from '../../state/hooks';
import type { AppThunk } from '../../state/types';
import { ticketNotSent } from '../failureMessages';

/** Starts a submission by its operation, given the completion to call with the reply. */
type Submission = (completion: (reply: Reply) => void) => AppThunk;

export function useTicketSubmission() {
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  const [busy, setBusy] = useState(false);

  const submit = (send: Submission, succeeded: string, then: () => void) => {
    setBusy(true);
    dispatch(
      send((reply) => {
        setBusy(false);
        if (isSuccess(reply)) {
          notices.brief(succeeded);
          then();
        } else {
          notices.brief(ticketNotSent(reply));
        }
      }),
    );
  };

  return { busy, submit };
}
