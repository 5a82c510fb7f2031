import { checkmarkCircle, alertCircleOutline } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from '@/core/widgets/option_card.module.css';

export interface OptionCardProps {
  label: string;
  /** A second line under the label. */
  detail?: string;
  /** An icon of `ionicons/icons`. */
  icon?: string;
  chosen: boolean;
  onSelect: () => void;
  /** "row" (default): icon, texts and check mark in a row; "tile": the icon above the centred label. */
  layout?: 'row' | 'tile';
  /** A small information button beside the label; its tap chooses nothing. */
  onInfo?: () => void;
  /** Where the check mark of a chosen card sits: at the end of the row (default) or in the top right corner. */
  checkAt?: 'end' | 'corner';
  /** The detail on one line, cut with an ellipsis. */
  detailOneLine?: boolean;
  /** "checkbox" for a card among several that may all be chosen. */
  kind?: 'radio' | 'checkbox';
}

/**
 * A tappable choice: a rounded card that fills with the accent colour and shows a check mark when
 * chosen. The whole card is the target (its choice button stretches over it); an information button
 * sits above that.
 */
export function OptionCard({
  label,
  detail,
  icon,
  chosen,
  onSelect,
  layout = 'row',
  onInfo,
  checkAt = 'end',
  detailOneLine = false,
  kind = 'radio',
}: OptionCardProps) {
  const classes = [styles.card, layout === 'tile' ? styles.tile : '', chosen ? styles.chosen : ''];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      {icon !== undefined && <SvgIcon icon={icon} className={styles.icon} />}
      <span className={styles.texts}>
        <span className={styles.labelLine}>
          <button type="button" role={kind} aria-checked={chosen} className={styles.choose} onClick={onSelect}>
            {label}
          </button>
          {onInfo !== undefined && (
            <button type="button" className={styles.info} aria-label={`${label}说明`} onClick={onInfo}>
              <SvgIcon icon={alertCircleOutline} />
            </button>
          )}
        </span>
        {detail !== undefined && (
          <span className={detailOneLine ? `${styles.detail} ${styles.oneLine}` : styles.detail}>{detail}</span>
        )}
      </span>
      {chosen && <SvgIcon icon={checkmarkCircle} className={checkAt === 'corner' ? styles.corner : styles.check} />}
    </div>
  );
}
