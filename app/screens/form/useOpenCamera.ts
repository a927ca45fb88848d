import { useCallback } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { useScreenResults } from '../../navigation/screenResults';
import { useStack } from '../../navigation/useStack';

/**
 * Opens the camera for the calling screen: checks the permission without asking; granted, the
 * camera is pushed on the next frame, and `handlePhotoTaken` gets the accepted photo's address.
 */
export function useOpenCamera(handlePhotoTaken: (uri: string) => void): () => void {
  const { permissions, notices } = usePlatform();
  const stack = useStack();
  const requester = useScreenResults<string>(handlePhotoTaken);
  return useCallback(() => {
    void permissions
      .check('camera')
      .catch(() => false)
      .then((granted) => {
        if (granted) {
          requestAnimationFrame(() => stack.push('Camera', { requester }));
        } else {
          notices.alert('Camera permission denied', 'Please enable camera permissions in app settings', [
            { text: 'OK' },
          ]);
        }
      });
  }, [permissions, notices, stack, requester]);
}
