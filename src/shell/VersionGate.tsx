import { useEffect, useState } from 'react';
import { AppVersion } from './pure/buildSettings';
import { isAndroidApp, onForeground } from '../platform/nativeApp';
import type { VersionInfo } from '../schemas';
import { fetchAppVersion } from './fetchAppVersion';
import { UpdateNotice } from './UpdateNotice';
import { isOutdated } from './pure/versions';

/**
 * Stops an outdated Android app: checks the accepted versions at start and at every return to
 * the foreground. A failed check changes nothing, so a notice already shown stays and an app
 * that could not ask runs on. Off Android it never asks.
 */
export function VersionGate() {
  const [shown, setShown] = useState<VersionInfo | null>(null);

  useEffect(() => {
    if (!isAndroidApp()) return;
    const cancel = new AbortController();
    const check = () =>
      void fetchAppVersion(cancel.signal).then((result) => {
        if (!result.ok || cancel.signal.aborted) return;
        setShown(isOutdated(AppVersion, result.info.minimumVersion) ? result.info : null);
      });
    check();
    const stopListening = onForeground(check);
    return () => {
      stopListening();
      cancel.abort();
    };
  }, []);

  return shown ? <UpdateNotice info={shown} /> : null;
}
