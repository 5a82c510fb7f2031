import { useRef, type ReactNode } from 'react';
import type { LongPress } from '@/core/widgets/use_long_press';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import styles from '@/features/food/widgets/swipe_food_card.module.css';

/** The list's own look for the parts of its cards. */
export interface SwipeFoodCardClasses {
  sliding: string;
  options: string;
  actionContent: string;
  item: string;
  card: string;
}

export interface SwipeAction {
  label: string;
  icon: string;
  className: string;
  onPress: () => void;
}

/**
 * A food's card in a list that swipes right to show its actions and may be held down. Each list gives the card
 * its size and the actions their look; a tapped action closes the card first.
 */
export function SwipeFoodCard({
  actions,
  press,
  testId,
  classes,
  children,
}: {
  actions: SwipeAction[];
  press: LongPress;
  testId: string;
  classes: SwipeFoodCardClasses;
  children: ReactNode;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} className={classes.sliding}>
      <IonItemOptions side="start" className={classes.options}>
        {actions.map((action) => (
          <IonItemOption
            key={action.label}
            className={action.className}
            onClick={() => {
              void sliding.current?.close();
              action.onPress();
            }}
          >
            <span className={classes.actionContent}>
              <IonIcon icon={action.icon} aria-hidden="true" />
              {action.label}
            </span>
          </IonItemOption>
        ))}
      </IonItemOptions>
      <IonItem lines="none" className={`${styles.item} ${classes.item}`} detail={false}>
        <div className={`${styles.card} ${classes.card}`} data-testid={testId} {...press.handlers}>
          {children}
        </div>
      </IonItem>
    </IonItemSliding>
  );
}
