import type { KeyboardEvent, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { FoodThumbnail } from '@/features/food/widgets/food_list_parts';
import '@/features/food/widgets/food_colors.css';
import frameStyles from '@/features/food/widgets/food_page_frame.module.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';

/** The frame of a food list page: the bar with its back chevron, title and end buttons, then the content. */
export function FoodListPage({
  title,
  onBack,
  endButtons,
  belowToolbar,
  scrollY = true,
  children,
}: {
  title: string;
  /** Without one, the chevron closes the page. */
  onBack?: () => void;
  /** Given (even when empty), the bar has its end slot. */
  endButtons?: ReactNode;
  belowToolbar?: ReactNode;
  scrollY?: boolean;
  children: ReactNode;
}) {
  return (
    <IonPage className={frameStyles.page}>
      <IonHeader>
        <IonToolbar className={frameStyles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton onPressed={onBack} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {endButtons !== undefined && <IonButtons slot="end">{endButtons}</IonButtons>}
        </IonToolbar>
        {belowToolbar}
      </IonHeader>
      <IonContent className={frameStyles.content} scrollY={scrollY}>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** The spinner of a list still loading its first page, centred in the list's room. */
export function FoodListSpinner({ className = listStyles.centre }: { className?: string }) {
  return (
    <div className={className}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** A list whose first page failed to load: the reason and "重试", never the list's empty state. */
export function FoodListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={listStyles.empty} role="alert">
      <div className={listStyles.failureText}>{message}</div>
      <button type="button" className={listStyles.retryButton} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * The tappable part of a food card: the picture, the name and the page's own lines under it, and
 * whatever buttons the card holds. A tap opens the food, and so do Enter and Space.
 */
export function FoodCardOpener({
  className,
  name,
  imageUrl,
  nameTestId,
  testId,
  onTap,
  onKey = onTap,
  details,
  actions,
}: {
  className: string;
  name: string;
  imageUrl: string | null;
  nameTestId?: string;
  testId?: string;
  onTap: () => void;
  /** What Enter and Space do; the tap's action unless the page says otherwise. */
  onKey?: () => void;
  details: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={onTap}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onKey();
        }
      }}
      data-testid={testId}
    >
      <FoodThumbnail url={imageUrl} />
      <div className={listStyles.texts}>
        <div className={listStyles.name} data-testid={nameTestId}>
          {name}
        </div>
        {details}
      </div>
      {actions}
    </div>
  );
}
