import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { exitApp, onBackButton } from '../platform/nativeApp';

/** In the Android app the back button goes back one entry, and leaves the app from the first. */
export function useAndroidBackButton(): void {
  const navigate = useNavigate();
  useEffect(
    () =>
      onBackButton(({ canGoBack }) => {
        if (canGoBack) void navigate(-1);
        else exitApp();
      }),
    [navigate],
  );
}
