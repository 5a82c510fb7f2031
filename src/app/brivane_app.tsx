import { useEffect, useMemo } from 'react';
import { IonApp } from '@ionic/react';
import { AppRouter, isAllowedDeepLink } from '@/core/routes/app_router';
import { AppNavigator } from '@/core/routes/navigation';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';
import { deepLinkChannel } from '@/core/platform/deep_links';
import { useAppTheme } from '@/app/use_app_theme';
import { useMounted } from '@/core/hooks/use_mounted';

const INITIAL_LINK_DELAY_MS = 500;

/** Follows a link from outside only when it names a page of the app; tells whether it did. */
export function followDeepLink(link: unknown): boolean {
  if (typeof link !== 'string' || !isAllowedDeepLink(link)) return false;
  AppNavigator.go(link);
  return true;
}

/** The root app: router, theme, sign-in refusals and deep links. */
export function BrivaneApp({ initialLocation }: { initialLocation: string }) {
  return (
    <IonApp>
      <BrivaneAppBody initialLocation={initialLocation} />
    </IonApp>
  );
}

/** The root app inside an `IonApp` of someone else's: the first-page host's. */
export function BrivaneAppBody({ initialLocation }: { initialLocation: string }) {
  // The router is built once, from the first location.
  const Router = useMemo(() => AppRouter.createRouter(initialLocation), []); // eslint-disable-line react-hooks/exhaustive-deps
  const mounted = useMounted();
  useAppTheme();

  useEffect(() => {
    const subscription = EventBus.instance.on(UnauthorizedEvent).listen(() => {
      if (mounted.current) AppNavigator.go('/login');
    });
    const channel = deepLinkChannel();
    // A link received while the app runs is newer than the one that started it: it wins.
    let laterLinkFollowed = false;
    const stop = channel.onDeepLink((link) => {
      if (mounted.current && followDeepLink(link)) laterLinkFollowed = true;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    channel
      .getInitialDeepLink()
      .then((link) => {
        if (!mounted.current || typeof link !== 'string' || laterLinkFollowed) return;
        timer = setTimeout(() => {
          if (mounted.current && !laterLinkFollowed) followDeepLink(link);
        }, INITIAL_LINK_DELAY_MS);
      })
      .catch(() => {
        // No native side: the app stays where it is.
      });
    return () => {
      subscription.cancel();
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [mounted]);

  return <Router />;
}
