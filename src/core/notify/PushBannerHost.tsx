import { lazy, Suspense, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { pushBanner } from './PushBanner';

// Drawn only when a message comes: its code stays off the first screen.
const Banner = lazy(() => import('./PushBannerView'));

/** Where push messages that arrive in the foreground are shown; the app view renders it once. */
export const PushBannerHost = observer(function PushBannerHost() {
  useEffect(() => pushBanner.attach(), []);
  const message = pushBanner.current;
  return message ? (
    <Suspense fallback={null}>
      <Banner key={message.id} message={message} />
    </Suspense>
  ) : null;
});
