import type { KeyboardEvent, ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { FoodThumbnail } from '@/features/food/widgets/food_list_parts';
import '@/features/food/widgets/food_colors.css';
import listStyles from '@/features/food/widgets/food_list_page.module.css';

/** The frame of a food list page (the app's page frame): the bar with its back chevron, title and end buttons. */
export function FoodListPage({
  title,
  onBack,
  endButtons,
  subheader,
  refresher,
  scrollY = true,
  children,
}: {
  title: string;
  /** Without one, the chevron closes the page. */
  onBack?: () => void;
  /** Given (even when empty), the bar has its end slot. */
  endButtons?: ReactNode;
  subheader?: ReactNode;
  /** A pull-to-refresh, straight in the scrolling content. */
  refresher?: ReactNode;
  scrollY?: boolean;
  children: ReactNode;
}) {
  return (
    <BrivaneScaffold
      title={title}
      onBack={onBack}
      trailing={endButtons ?? undefined}
      subheader={subheader}
      refresher={refresher}
      scrollY={scrollY}
    >
      {children}
    </BrivaneScaffold>
  );
}

/** The spinner of a list still loading, centred in the list's room. */
export function FoodListSpinner({ className = listStyles.centre }: { className?: string }) {
  return (
    <div className={className}>
      <IonSpinner name="crescent" aria-label="加载中" />
    </div>
  );
}

/** A list whose first page failed to load: the app's failure display, never the list's empty state. */
export function FoodListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <LoadFailure message={message} onRetry={onRetry} className={listStyles.failure} />;
}

/**
 * A food card of a list: one button (the picture, the name and the page's lines under it, named by what
 * it shows) that opens the food, and beside it the card's own buttons, never inside it.
 */
export function FoodCard({
  className,
  name,
  imageUrl,
  testId,
  onOpen,
  details,
  actions,
}: {
  className: string;
  name: string;
  imageUrl: string | null;
  testId?: string;
  onOpen: () => void;
  /** Inline content (spans), under the name. */
  details: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className={className} data-testid={testId}>
      <button type="button" className={listStyles.opener} onClick={onOpen}>
        <FoodThumbnail url={imageUrl} />
        <span className={listStyles.texts}>
          <span className={listStyles.name}>{name}</span>
          {details}
        </span>
      </button>
      {actions}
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
