// The system's background runs of the queue's drain are asked for while someone is signed in.
import { useEffect, useRef } from 'react';

import { usePlatform } from '../AppServicesContext';
import { logger } from '../log';
import { selectSignedInUserId } from '../session/selectors';
import { useAppSelector } from '../state/hooks';

const log = logger('BackgroundRuns');

/**
 * Asks for the background runs once a session is held (a sign-in, or one restored at start) and
 * gives them up when it goes (the sign-out). A start with nobody signed in leaves them as they
 * are: a run finding nobody signed in gives them up itself.
 */
export function BackgroundRunRegistration() {
  const { backgroundRuns } = usePlatform();
  const signedIn = useAppSelector(selectSignedInUserId) !== undefined;
  const wasSignedIn = useRef(false);

  useEffect(() => {
    if (signedIn) {
      backgroundRuns.start().catch(() => log.warn('the background runs could not be asked for'));
    } else if (wasSignedIn.current) {
      backgroundRuns.stop().catch(() => log.warn('the background runs could not be given up'));
    }
    wasSignedIn.current = signedIn;
  }, [signedIn, backgroundRuns]);

  return null;
}
