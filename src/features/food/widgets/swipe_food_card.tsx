import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import styles from '@/features/food/widgets/swipe_food_card.module.css';

const LONG_PRESS_MS = 500;
/** How far a finger may move and still hold a long press. */
const LONG_PRESS_SLOP = 10;

export interface LongPress {
  /** Spread on the element that is held. */
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onContextMenu: (e: { preventDefault: () => void }) => void;
  };
  /** Whether the press that ends now was a long one; asking forgets it, so the next tap counts again. */
  takeLongPress: () => boolean;
}

/** A finger held still for half a second runs `onLongPress`; moving it away, or lifting it, calls the press off. */
export function useLongPress(onLongPress: () => void): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown: (e) => {
        cancel();
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e) => {
        // A swipe is no long press.
        const { x, y } = start.current;
        if (Math.hypot(e.clientX - x, e.clientY - y) > LONG_PRESS_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e) => e.preventDefault(),
    },
    takeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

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
