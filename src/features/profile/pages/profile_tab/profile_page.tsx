/*
 * Shows the settings tab from one `ProfileTabPageState` that lives as long as the component. Every
 * trigger, whether mounting, the tab's `loadData` handle, a pull, a user event or the return from
 * the profile page, ends in the same `loadUserInfo()`, and the view follows the store's `user` and
 * `loading`. While a load runs, the spinner replaces the whole content, menus included. The menus
 * themselves are static data and need no load.
 */
import { useEffect, useImperativeHandle, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ProfilePageState, TabPageProps } from '@/core/routes/tab_table';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { EventBus, UserUpdatedEvent } from '@/core/utils/event_bus';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { UserService } from '@/core/services/user_service';
import { ProfileTabPageState } from '@/features/profile/pages/profile_tab/profile_tab_page_state';
import { profileMenuSections } from '@/features/profile/pages/profile_tab/profile_menu';
import { UserAvatar } from '@/features/profile/widgets/user_avatar';
import { initialOf, shownName } from '@/features/profile/widgets/user_display';
import '@/features/profile/widgets/profile_palette.css';
import styles from './profile_page.module.css';

/**
 * The settings tab: the user's avatar and name, and the menus to the goal, preference, theme, tool and about
 * pages. It reloads when shown, on a pull, after the profile page closes and whenever the user changes.
 */
export default function ProfilePage({ ref }: TabPageProps<ProfilePageState>) {
  // The initializer function runs on the first render only, so re-renders keep the same store and
  // the effect below does not restart.
  const [store] = useState(() => new ProfileTabPageState(new UserService()));
  const { user, loading } = usePageStore(store);

  // Lets the holder of the ref ask for a reload without reaching the store; the returned promise
  // settles when the load ends.
  useImperativeHandle(ref, () => ({ loadData: () => store.loadUserInfo() }), [store]);

  useEffect(() => {
    void store.loadUserInfo();
    const subscription = EventBus.instance.on(UserUpdatedEvent).listen(() => void store.loadUserInfo());
    // The subscription goes first, so that no user event can start a load on a disposed store.
    return () => {
      subscription.cancel();
      store.dispose();
    };
  }, [store]);

  // The known user goes along so the profile page has something to show at once; null becomes
  // undefined, which means no argument. An edit made there can cause two reloads, one from the
  // event and one from this return.
  const openUserProfile = async () => {
    await AppNavigator.push('/profile/user', user ?? undefined);
    // The tab may have been disposed while the other page was open.
    if (store.isActive) void store.loadUserInfo();
  };

  // `loadUserInfo` catches a failed request itself, and `finally` ends the pull gesture on either
  // outcome.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void store.loadUserInfo().finally(() => event.detail.complete());
  };

  // Worked out even when `user` is null, since the avatar's fallback initial is taken from this
  // shown name.
  const name = shownName(user);
  return (
    <div className={styles.page} data-testid="settings-tab">
      <header className={styles.header}>
        <h1 className={styles.title}>设置</h1>
      </header>
      {loading ? (
        <div className={styles.loading}>
          <LoadingRing label="加载中" />
        </div>
      ) : (
        <IonContent className={styles.content} scrollY>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          <div className={styles.body}>
            <section className={styles.userCard}>
              <button
                type="button"
                className={styles.avatar}
                aria-label="个人中心"
                onClick={() => void openUserProfile()}
              >
                <UserAvatar
                  url={user?.avatarUrl ?? null}
                  imageClassName={styles.avatarImage}
                  fallback={<span className={styles.initial}>{initialOf(name)}</span>}
                />
              </button>
              <div className={styles.name}>{name}</div>
            </section>
            {profileMenuSections.map((section) => (
              <section key={section.title} className={styles.section}>
                <h2 className={styles.sectionTitle}>{section.title}</h2>
                {section.rows.map((row) => (
                  <button
                    key={row.route}
                    type="button"
                    className={styles.row}
                    onClick={() => void AppNavigator.push(row.route)}
                  >
                    <span className={styles.rowIcon} style={{ background: row.color }}>
                      <SvgIcon icon={row.icon} />
                    </span>
                    <span className={styles.rowTitle}>{row.title}</span>
                    <SvgIcon icon={chevronForward} className={styles.chevron} />
                  </button>
                ))}
              </section>
            ))}
          </div>
        </IonContent>
      )}
    </div>
  );
}
