import { useEffect, useState } from 'react';

/**
 * The service worker that served this page when it started. A different one in charge later is a newer
 * release that took over while the page ran (the worker skips waiting and claims open pages): it has
 * already dropped the older release's files, so only a reload brings the page in line with it.
 */
const startingWorker = typeof navigator === 'undefined' ? null : (navigator.serviceWorker?.controller ?? null);

/** Whether a newer release of the app is installed or waiting to be, so that a reload would bring it in. */
async function newerReleaseKnown(): Promise<boolean> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // No worker (the native shells, a browser without one): the app's files come with the app itself.
  if (workers === undefined) return false;
  if (startingWorker !== null && workers.controller !== null && workers.controller !== startingWorker) return true;
  const registration = await workers.getRegistration().catch(() => undefined);
  return (registration?.waiting ?? null) !== null;
}

/** Whether a newer release is known, checked when the component first shows; false until it is known. */
export function useNewerRelease(): boolean {
  const [newer, setNewer] = useState(false);
  useEffect(() => {
    let live = true;
    void newerReleaseKnown().then((known) => {
      if (live) setNewer(known);
    });
    return () => {
      live = false;
    };
  }, []);
  return newer;
}
