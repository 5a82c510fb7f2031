import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { useThemeColors } from '@/core/theme/theme_extensions';

export interface BrivaneBackButtonProps {
  /** Without one, the button closes the current page when there is one to go back to. */
  onPressed?: () => void;
  /** Default: the theme's accent. */
  color?: string;
  /** Accepted for callers; the button's own padding is always zero. */
  padding?: number;
  iconSize?: number;
}

/** The back chevron of a navigation bar. */
export function BrivaneBackButton({ onPressed, color, iconSize = 24 }: BrivaneBackButtonProps) {
  const colors = useThemeColors();
  const press = () => {
    if (onPressed) onPressed();
    else if (AppNavigator.canPop()) AppNavigator.pop();
  };
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={press}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: color ?? colors.accent.css,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: iconSize, color: 'inherit' }} />
    </button>
  );
}
