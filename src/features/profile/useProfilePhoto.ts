/*
 * Keeps one photo on display and replaces it when the store holds a different one or the member
 * picks another. A pick runs in a fixed order: the picker opens with the status bar hidden, the
 * image is scaled, the scaled copy is uploaded, and the outcome decides between the new photo and
 * an error message. Both waits in pickPhoto go through whileShown.
 */
import { useState } from 'react';

import { translate } from '../../i18n/catalogue';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import type { PickedImage } from '../../platform/imagePicker/types';
import { useAccessToken } from '../../session/AuthProvider';
import { uploadProfilePhoto } from '../../state/actions/profileEdits';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectProfile } from '../../state/selectors';
import { useWhileShown } from '../../ui/useAsyncEffect';

const PHOTO_WIDTH = 1024;
const PHOTO_COMPRESSION = 0.8;
const STATUS_BAR_PAUSE_MS = 500;

interface Reporting {
  setLoading: (loading: boolean) => void;
  showError: (message: string) => void;
}

/** The photo shown (the stored one, or the one just picked) and the way to pick another. */
export function useProfilePhoto({ setLoading, showError }: Reporting) {
  const dispatch = useAppDispatch();
  const { imagePicker } = usePlatform();
  const token = useAccessToken();
  const profile = useAppSelector(selectProfile);
  const whileShown = useWhileShown();

  const storedPhoto = typeof profile.photo === 'string' ? profile.photo : '';
  const [photo, setPhoto] = useState<string | null>(storedPhoto || null);
  // A newly stored photo replaces the one shown; a stored photo removed leaves it.
  const [seenStored, setSeenStored] = useState(storedPhoto);
  // State is set during render, so React renders again with the new values at once. Recording
  // storedPhoto makes that next pass skip this block; without it the renders would not end.
  if (seenStored !== storedPhoto) {
    setSeenStored(storedPhoto);
    if (storedPhoto) setPhoto(storedPhoto);
  }

  const pickWithoutStatusBar = async () => {
    imagePicker.setStatusBarHidden(true);
    await new Promise((resolve) => setTimeout(resolve, STATUS_BAR_PAUSE_MS));
    try {
      // The await matters: without it, finally would bring the status bar back as soon as the
      // picker was called, not once it had settled.
      return await imagePicker.pick();
    } finally {
      imagePicker.setStatusBarHidden(false);
    }
  };

  const scaleAndUpload = async (picked: PickedImage) => {
    const scaled = await imagePicker.scale(picked, {
      width: PHOTO_WIDTH,
      compress: PHOTO_COMPRESSION,
    });
    const result = await dispatch(
      uploadProfilePhoto(token, { uri: scaled.uri, name: scaled.name, blob: scaled.blob }),
    );
    return { result, base64: scaled.base64 };
  };

  const pickPhoto = async () => {
    const picked = await whileShown(pickWithoutStatusBar());
    if (!picked) return;
    setLoading(true);
    // A scale or upload that throws becomes null after logging. Null matches no result below, so
    // it ends in the general error and setLoading(false) is still reached.
    const uploaded = await whileShown(
      scaleAndUpload(picked).catch((error: unknown) => {
        logFailure('profile photo', error);
        return null;
      }),
    );
    if (uploaded?.result === 'uploaded' || uploaded?.result === 'offline') {
      setPhoto(uploaded.base64);
    } else if (uploaded?.result === 'tooLarge') showError(translate('imageSizeError'));
    else showError(translate('somethingWentWrong'));
    setLoading(false);
  };

  return { photo, pickPhoto };
}
