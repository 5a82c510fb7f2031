/*
 * Draws the quick-action card in a portal on the document body and reports which entry was tapped.
 * Choosing an entry calls onClose and then onAction, while Escape, the close button or a tap
 * beside the card calls onClose alone. Two effects handle the keyboard and the focus: one listens
 * for keys while the card is mounted, the other moves focus in on mount and gives it back on
 * unmount. The staggered opening is expressed as CSS variables computed from each element's share
 * of the total time.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import {
  barChart,
  basketball,
  bookOutline,
  camera,
  chevronForward,
  close,
  heartOutline,
  mic,
  scan,
} from 'ionicons/icons';
import { useIsDarkMode } from '@/core/theme/theme_extensions';
import { contrastColorOn, type Color } from '@/core/theme/color';
import { EXERCISE_TILE_COLOR, WEIGHT_TILE_COLOR } from '@/features/main/widgets/quick_action_colors';
import styles from '@/features/main/widgets/quick_actions_card.module.css';

/** The length of the card's opening; every element enters on its own slice of it. */
const TRANSITION_MS = 400;
/**
 * The share of the opening that one element's entrance takes, unless the end of the opening cuts
 * it short.
 */
const SLICE = 0.3;

export type QuickAction = 'scan' | 'voice' | 'library' | 'favorites' | 'exercise' | 'weight' | 'bodyPhoto';

/** The entrance timing of an element that starts at the share `delay` of the opening. */
function entrance(delay: number): CSSProperties {
  // Clamped so that no entrance outlasts the opening. A delay of 0.1 starts at 40ms and runs
  // 120ms; a delay of 0.8 has only 0.2 left, so it starts at 320ms and runs 80ms, ending at 400ms.
  const duration = Math.min(delay + SLICE, 1) - delay;
  return {
    '--delay': `${delay * TRANSITION_MS}ms`,
    '--duration': `${duration * TRANSITION_MS}ms`,
  } as CSSProperties;
}

interface QuickActionsCardProps {
  onClose: () => void;
  /** Called after the card closed, with the chosen entry. */
  onAction: (action: QuickAction) => void;
}

/** The card of every way to start a record, over a dimmed screen. */
export function QuickActionsCard({ onClose, onAction }: QuickActionsCardProps) {
  const dark = useIsDarkMode();
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
      // keepFocusInside is a const declared further down, which works because this handler runs
      // only after the render has finished. It reads nothing but the ref and the document, so an
      // older render's copy behaves the same.
      if (e.key === 'Tab') keepFocusInside(e);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  // While open the focus stays on the card; once it has closed it goes back to what opened it ("快速操作").
  useEffect(() => {
    // Must be read before the next line moves the focus, or the card's own first button would be
    // remembered as the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    content.current?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
    return () => {
      // The opener may have left the page in the meantime, and focusing a detached element would
      // do nothing.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  /** Tab and Shift+Tab go round the card's buttons, never out to the page beneath. */
  const keepFocusInside = (e: KeyboardEvent) => {
    const buttons = [...(content.current?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    // With no buttons the key keeps its normal behaviour, as preventDefault comes later.
    if (buttons.length === 0) return;
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length keeps the remainder from going negative: with 8 buttons, Shift+Tab on
    // index 0 gives (0 - 1 + 8) % 8 = 7, and Tab on index 7 gives 0. Focus that is outside the
    // buttons goes to the first one in either direction.
    const next = at === -1 ? 0 : (at + (e.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
    // Without this the browser would also move the focus by its own tab order.
    e.preventDefault();
    buttons[next].focus();
  };

  // Called while rendering, so it returns the click handler instead of acting. Both callbacks run
  // within the same click, closing first.
  const choose = (action: QuickAction) => () => {
    onClose();
    onAction(action);
  };

  const outlined = (delay: number, icon: string, label: string, action: QuickAction): ReactNode => (
    <button type="button" className={styles.outlinedTile} style={entrance(delay)} onClick={choose(action)}>
      <IonIcon icon={icon} className={styles.outlinedIcon} aria-hidden="true" />
      {label}
    </button>
  );

  // The tile's colours go to the stylesheet as variables, and the one drawn on top is derived from
  // the tile colour, so changing a tile colour needs no second edit.
  const colored = (
    delay: number,
    color: Color,
    icon: string,
    label: string,
    subtitle: string,
    action: QuickAction,
  ): ReactNode => (
    <button
      type="button"
      className={styles.coloredTile}
      style={
        { ...entrance(delay), '--tile-color': color.css, '--tile-on': contrastColorOn(color).css } as CSSProperties
      }
      onClick={choose(action)}
    >
      <IonIcon icon={icon} className={styles.coloredIcon} aria-hidden="true" />
      <span className={styles.coloredLabel}>{label}</span>
      <span className={styles.coloredSubtitle}>{subtitle}</span>
    </button>
  );

  return createPortal(
    <div
      className={`${styles.barrier} ${dark ? styles.dark : ''}`}
      style={{ '--transition-ms': `${TRANSITION_MS}ms` } as CSSProperties}
      role="presentation"
      onClick={(e) => {
        // The content box also counts as outside, so a tap in the space around the card closes it.
        // Taps on the card or its buttons have another target and fall through.
        if (e.target === e.currentTarget || e.target === content.current) onClose();
      }}
    >
      <div ref={content} className={styles.content} role="dialog" aria-modal="true" aria-label="快速操作">
        <div className={styles.card} style={entrance(0)}>
          <button type="button" className={styles.scan} style={entrance(0.1)} onClick={choose('scan')}>
            <span className={styles.scanTile}>
              <IonIcon icon={scan} aria-hidden="true" />
            </span>
            <span className={styles.scanText}>
              <span className={styles.scanTitle}>扫描食物</span>
              <span className={styles.scanSubtitle}>AI 视觉识别, 智能估算热量</span>
            </span>
            <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
          </button>
          <div className={styles.threeTiles}>
            {outlined(0.2, mic, '语音输入', 'voice')}
            {outlined(0.3, bookOutline, '食物库', 'library')}
            {outlined(0.4, heartOutline, '我的收藏', 'favorites')}
          </div>
          <div className={styles.twoTiles}>
            {colored(0.5, EXERCISE_TILE_COLOR, basketball, '记录运动', '消耗卡路里', 'exercise')}
            {colored(0.6, WEIGHT_TILE_COLOR, barChart, '记录体重', '监控体征', 'weight')}
          </div>
          <button type="button" className={styles.photoLink} style={entrance(0.7)} onClick={choose('bodyPhoto')}>
            <IonIcon icon={camera} className={styles.photoIcon} aria-hidden="true" />
            更新我的体型照片
          </button>
        </div>
        <button type="button" className={styles.close} style={entrance(0.8)} aria-label="关闭" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>,
    document.body,
  );
}
