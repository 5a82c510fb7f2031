import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import styles from '@/core/widgets/brivane_back_button.module.css';

export interface BrivaneBackButtonProps {
  /** Without one, the button closes the current page when there is one to go back to. */
  onPressed?: () => void;
  /** Default: the theme's accent. */
  color?: string;
  /** Accepted for callers; the button's own padding is always zero. */
  padding?: number;
  iconSize?: number;
}

/** Back to the page below, or to the home tab when the page was opened straight from an address. */
export function goBackOrHome(): void {
  if (AppNavigator.canPop()) AppNavigator.pop();
  else AppNavigator.go('/home');
}

/** The back chevron of a navigation bar. */
export function BrivaneBackButton({ onPressed, color, iconSize = 24 }: BrivaneBackButtonProps) {
  const press = () => {
    if (onPressed) onPressed();
    else if (AppNavigator.canPop()) AppNavigator.pop();
  };
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={press}
      className={styles.button}
      style={color === undefined ? undefined : { color }}
    >
      <IonIcon icon={chevronBack} aria-hidden="true" className={styles.icon} style={{ fontSize: iconSize }} />
    </button>
  );
}
