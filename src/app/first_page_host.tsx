import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { setFirstPageCover } from '@/core/routes/first_page_cover';
import { applyStoredAppearance } from '@/core/theme/stored_appearance';
import { setupIonic } from '@/app/ionic_setup';
import { runApp } from '@/app/root_view';
import styles from '@/app/first_page_host.module.css';

/** The page a start shows first, and the location it stands for. */
export interface FirstPage {
  location: string;
  page: ComponentType;
}

/** A page of the router, other than the empty one the first page leaves under itself, is on screen. */
function routerPageShown(): boolean {
  return (
    document.querySelector(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible):not([data-first-page-placeholder])',
    ) !== null
  );
}

/**
 * A start's first page, shown before the router and the app's services have loaded (they are most of the
 * code of a start). The app comes in beneath it as `app`; the first page stays on top, and in use, until
 * the app shows a page of another location, which is where the first page has led (or a link).
 */
export function FirstPageHost({ first, app }: { first: FirstPage; app: ReactElement | null }) {
  const [covering, setCovering] = useState(true);
  const Page = first.page;
  useLayoutEffect(applyStoredAppearance, []);
  // Set before the router's first render, so that it leaves the location empty from the start.
  useLayoutEffect(() => setFirstPageCover(first.location), [first.location]);
  useEffect(() => {
    if (!app || !covering) return;
    const uncover = () => {
      if (!routerPageShown()) return false;
      setFirstPageCover(null);
      setCovering(false);
      return true;
    };
    if (uncover()) return;
    // Ionic marks the page it shows through its classes.
    const observer = new MutationObserver(() => {
      if (uncover()) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
    return () => observer.disconnect();
  }, [app, covering]);
  return (
    <IonApp>
      {app}
      {covering ? (
        <div key="first-page" className={styles.cover}>
          <Page />
        </div>
      ) : null}
    </IonApp>
  );
}

/** Shows the first page alone, as the whole app for now. */
export function runFirstPage(first: FirstPage): void {
  setupIonic();
  runApp(<FirstPageHost first={first} app={null} />);
}

/** Brings the app in beneath the first page. */
export function runBeneathFirstPage(first: FirstPage, app: ReactElement): void {
  runApp(<FirstPageHost first={first} app={app} />);
}
