import { useRef, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonSpinner } from '@ionic/react';
import {
  bookmarkOutline,
  chevronDown,
  chevronForward,
  chevronUp,
  createOutline,
  expandOutline,
  heart,
  heartOutline,
  refresh,
  sparkles,
  trashOutline,
} from 'ionicons/icons';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import type { FoodLog } from '@/features/food/models/food_log_model';
import {
  caloriesText,
  formatConsumedAt,
  formatConsumedAtCompact,
  gramsText,
  MEAL_TYPE_CHIPS,
  mealLabelOf,
  photoBadgeText,
  stripImageUrls,
} from '@/features/food/pages/meal_detail/meal_detail_rules';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/pages/meal_detail/meal_detail_screen.module.css';

/**
 * Milliseconds a pointer must stay down on an entry card before the press counts as a hold instead
 * of a tap.
 */
const LONG_PRESS_MS = 500;

/**
 * The image element stays mounted while loading, because its own load and error events are what
 * move the state on. Once failed, it is replaced by the icon and text, so no broken image shows.
 */
function StripPhoto({ url, alt }: { url: string; alt: string }) {
  const colors = useThemeColors();
  const image = useImageLoadState(url);
  return (
    <>
      {image.state !== 'failed' && (
        <img src={url} alt={alt} className={styles.stripImage} onLoad={image.onLoad} onError={image.onError} />
      )}
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.stripSpinner} />}
      {image.state === 'failed' && (
        <div className={styles.stripFailed}>
          {FoodIconUtil.getDefaultFoodIcon(colors.tertiaryLabel, 40)}
          <span>图片加载失败</span>
        </div>
      )}
    </>
  );
}

/** The meal's photos: one filling the strip, or several side by side with their position. */
export function PhotoStrip({ images, onOpen }: { images: readonly string[]; onOpen: (index: number) => void }) {
  // Resolving the addresses keeps their order and number, so an index passed to `onOpen` also fits
  // the caller's `images`.
  const urls = stripImageUrls(images);
  if (urls.length === 0) return null;
  if (urls.length === 1) {
    return (
      <button type="button" className={styles.stripSingle} aria-label={photoBadgeText(0, 1)} onClick={() => onOpen(0)}>
        <StripPhoto url={urls[0]} alt="餐食照片" />
        <span className={`${styles.badge} ${styles.badgeBottom}`}>
          <IonIcon icon={expandOutline} aria-hidden="true" />
          {photoBadgeText(0, 1)}
        </span>
      </button>
    );
  }
  // The index in the key keeps it unique when the same address occurs twice. The aria-label
  // replaces the button's content as its accessible name, so it repeats the badge: the second of
  // three photos reads "查看第 2 张照片 2 / 3".
  return (
    <div className={styles.strip} data-testid="photo-strip">
      {urls.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          className={styles.stripItem}
          aria-label={`查看第 ${i + 1} 张照片 ${photoBadgeText(i, urls.length)}`}
          onClick={() => onOpen(i)}
        >
          <StripPhoto url={url} alt={`餐食照片 ${i + 1}`} />
          <span className={`${styles.badge} ${styles.badgeTop}`}>{photoBadgeText(i, urls.length)}</span>
        </button>
      ))}
    </div>
  );
}

/** Draws its content as shimmering grey shapes that take no taps while `on`. */
export function Skeleton({ on, children }: { on: boolean; children: ReactNode }) {
  // `inert` blocks focus as well as clicks, which styling alone would not do. The same div wraps
  // the children in both states, so switching `on` does not remount them or lose their state.
  return (
    <div className={on ? styles.skeleton : undefined} aria-busy={on} inert={on}>
      {children}
    </div>
  );
}

/**
 * A null value counts as 0 and an empty list gives 0, so the totals can be formatted without a
 * check for missing data.
 */
const sumOf = (entries: readonly FoodLog[], pick: (l: FoodLog) => number | null) =>
  entries.reduce((total, l) => total + (pick(l) ?? 0), 0);

export interface MealHeaderProps {
  entries: readonly FoodLog[];
  /** The recognition is still running and has produced no entries yet. */
  showPlaceholders: boolean;
  /**
   * Null or a value without a chip, such as 'other', shows "未分类" and leaves the chips unpressed.
   */
  mealType: string | null;
  consumedAt: Date;
  /**
   * Has an effect only when there are entries; an empty meal shows neither the meal line nor the
   * card.
   */
  isMealInfoExpanded: boolean;
  onToggleMealInfo: () => void;
  onCollapseMealInfo: () => void;
  /**
   * Gets the chip's value, such as 'lunch', not its label. It is also called when the chip already
   * selected is pressed.
   */
  onMealType: (value: string) => void;
  /**
   * Reports only that the time field was pressed; choosing a new time is up to the parent.
   */
  onConsumedAt: () => void;
}

/** The entry count with the meal line, the meal-info card when open, and the meal's totals. */
export function MealHeader(props: MealHeaderProps) {
  // `showPlaceholders` sets just the count to 0. The meal line, the card and the totals still
  // follow `entries`.
  const { entries, showPlaceholders, mealType, consumedAt, isMealInfoExpanded } = props;
  const hasEntries = entries.length > 0;
  // Totals are summed first and formatted afterwards: two entries of 100.6 kcal give 201.2 and
  // show 201, where cutting each one first would show 200. `as const` keeps the nutrient rows as
  // tuples, so label, class and picker each keep their own type when destructured.
  return (
    <div className={styles.header}>
      <div className={styles.countRow}>
        <h2 className={styles.count}>包含食物 ({showPlaceholders ? 0 : entries.length})</h2>
        {hasEntries && (
          <button
            type="button"
            className={styles.mealLine}
            aria-expanded={isMealInfoExpanded}
            onClick={props.onToggleMealInfo}
          >
            {formatConsumedAtCompact(consumedAt)} · {mealLabelOf(mealType)}
            <IonIcon icon={isMealInfoExpanded ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
        )}
      </div>
      {hasEntries && isMealInfoExpanded && (
        <div className={styles.infoCard} data-testid="meal-info-card">
          <div className={styles.infoTitleRow}>
            <span className={styles.infoTitle}>用餐信息</span>
            <button type="button" className={styles.textButton} onClick={props.onCollapseMealInfo}>
              收起
            </button>
          </div>
          <div className={styles.infoLabel}>餐次</div>
          <div className={styles.chips}>
            {MEAL_TYPE_CHIPS.map((chip) => (
              <button
                key={chip.value}
                type="button"
                className={chip.value === mealType ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                aria-pressed={chip.value === mealType}
                onClick={() => props.onMealType(chip.value)}
              >
                {chip.label}
              </button>
            ))}
          </div>
          <div className={styles.infoLabel}>用餐时间</div>
          <button type="button" className={styles.timeField} onClick={props.onConsumedAt}>
            <span>{formatConsumedAt(consumedAt)}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className={styles.summary}>
        <div className={styles.summaryRow}>
          <span className={styles.summaryLabel}>总热量</span>
          <span className={styles.summaryTotal}>{caloriesText(sumOf(entries, (l) => l.calories))}</span>
        </div>
        <div className={styles.summaryColumns}>
          {(
            [
              ['蛋白质', styles.protein, (l: FoodLog) => l.protein],
              ['碳水', styles.carbs, (l: FoodLog) => l.carbs],
              ['脂肪', styles.fat, (l: FoodLog) => l.fat],
            ] as const
          ).map(([label, colour, pick]) => (
            <div key={label} className={styles.summaryItem}>
              <span className={`${styles.summaryValue} ${colour}`}>{gramsText(sumOf(entries, pick))}</span>
              <span className={styles.summaryItemLabel}>{label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A missing value reads "0g" and a measured zero "0.0g", so the two can be told apart on a card.
 * The header's totals do not make this difference: null is added there as 0 and shows "0.0g".
 */
const nutrientText = (label: string, value: number | null) => `${label}: ${value === null ? '0' : value.toFixed(1)}g`;

function EntryRows({ log, heart, onAdjust }: { log: FoodLog; heart?: ReactNode; onAdjust?: () => void }) {
  return (
    <>
      <div className={styles.entryRow}>
        <span className={styles.entryName}>{log.foodName}</span>
        {heart}
        <span className={styles.entryCalories}>{caloriesText(log.calories)}</span>
      </div>
      <div className={styles.entryRow}>
        <span className={styles.entryAmount}>{log.quantityAndUnitLabel}</span>
        {onAdjust ? (
          // The card's tap as a button of its own, so that a keyboard reaches it too.
          <button
            type="button"
            className={styles.adjust}
            onClick={(e) => {
              // Without this the click would bubble to the card, whose own handler would run the
              // same tap action a second time. Stopping pointerdown below likewise keeps a press
              // on this button from starting the card's hold timer.
              e.stopPropagation();
              onAdjust();
            }}
            onPointerDown={(e) => e.stopPropagation()}
          >
            调整用量
          </button>
        ) : (
          <span className={styles.adjust}>调整用量</span>
        )}
      </div>
      <div className={styles.entryNutrients}>
        <span>{nutrientText('蛋白质', log.protein)}</span>
        <span>{nutrientText('碳水', log.carbs)}</span>
        <span>{nutrientText('脂肪', log.fat)}</span>
      </div>
    </>
  );
}

/** A stand-in card while the recognition runs. */
export function PlaceholderCard({ log }: { log: FoodLog }) {
  return (
    <div className={styles.entryCard} data-testid="meal-placeholder-card">
      <EntryRows log={log} />
    </div>
  );
}

export interface EntryCardProps {
  log: FoodLog;
  isFavorite: boolean;
  /**
   * Runs for a short press on the card and for the "调整用量" button inside it.
   */
  onTap: () => void;
  /**
   * Runs while the pointer is still down, as soon as the hold time has passed, not on release.
   */
  onLongPress: () => void;
  onHeart: () => void;
  onRename: () => void;
  onSaveAsCustom: () => void;
  onDelete: () => void;
}

/** One entry: tap to change the amount, hold for the menu, swipe for rename, save as custom food or delete. */
export function EntryCard(props: EntryCardProps) {
  const { log, isFavorite } = props;
  // Needed to close the swiped-open row from code once one of its options is chosen.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Handle of the running hold timer, null when none runs. It is a ref because changing it must
  // not cause a render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment a hold fires until the next click or pointerdown, so the click that
  // follows the release is not taken for a tap.
  const pressed = useRef(false);
  // Leaves `pressed` alone on purpose of order: pointerup comes before click, and the click
  // handler still has to see whether the hold fired. Released after 200 ms, the timer is cleared
  // and the click is a tap; released after 700 ms, the menu callback ran at 500 and the click is
  // ignored.
  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Builds the click handler of a swipe option. Closing starts first and is not awaited, so the
  // callback runs at once while the row slides back.
  const action = (run: () => void) => () => {
    void sliding.current?.close();
    run();
  };
  // Leaving the card or a cancelled pointer, as when the browser takes the touch over for
  // scrolling, ends the hold before it fires. The context menu is suppressed so that the browser's
  // own menu does not appear on a long press.
  return (
    <IonItemSliding ref={sliding} className={styles.sliding} data-testid={`food_log_${log.id}`}>
      <IonItemOptions side="start" className={styles.startOptions}>
        <IonItemOption className={styles.accentOption} onClick={action(props.onRename)}>
          <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
          修改名称
        </IonItemOption>
        <IonItemOption className={styles.accentOption} onClick={action(props.onSaveAsCustom)}>
          <IonIcon slot="top" icon={bookmarkOutline} aria-hidden="true" />
          保存为自定义
        </IonItemOption>
      </IonItemOptions>
      {/* Not a button itself: it holds the heart and "调整用量", which are. */}
      <IonItem
        lines="none"
        detail={false}
        className={styles.entryItem}
        data-testid="meal-entry-card"
        onPointerDown={() => {
          // Clears what an earlier hold left behind when no click followed it, for instance
          // because the pointer was released elsewhere; otherwise the next tap would be swallowed.
          pressed.current = false;
          // A second finger can come down while a timer runs. Its handle must be cleared before it
          // is overwritten, or that timer could no longer be stopped.
          cancelPress();
          pressTimer.current = setTimeout(() => {
            pressed.current = true;
            props.onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // A click that ends a hold is dropped here, so the menu and the amount editor do not
          // both open.
          if (!pressed.current) props.onTap();
          pressed.current = false;
        }}
      >
        <div className={styles.entryContent}>
          <EntryRows
            log={log}
            onAdjust={props.onTap}
            heart={
              <button
                type="button"
                className={isFavorite ? `${styles.heart} ${styles.heartOn}` : styles.heart}
                aria-label={isFavorite ? '取消收藏' : '收藏'}
                aria-pressed={isFavorite}
                onClick={(e) => {
                  // Keeps a press on the heart from also counting as a tap on the card; the
                  // pointerdown handler below does the same for the hold.
                  e.stopPropagation();
                  props.onHeart();
                }}
                onPointerDown={(e) => e.stopPropagation()}
              >
                <IonIcon icon={isFavorite ? heart : heartOutline} aria-hidden="true" />
              </button>
            }
          />
        </div>
      </IonItem>
      <IonItemOptions side="end" className={styles.endOptions}>
        <IonItemOption className={styles.deleteOption} onClick={action(props.onDelete)}>
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** "AI生成" and the "重新识别" chip, solid while the recognition can be repeated. */
export function AiRow({ status, onReRecognize }: { status: string | null; onReRecognize: () => void }) {
  // Affects only the look. The button is not disabled in other statuses, so `onReRecognize` must
  // cope with a press in each of them.
  const active = status === 'recognized' || status === 'confirmed';
  return (
    <div className={styles.aiRow}>
      <span className={styles.aiBadge}>
        <IonIcon icon={sparkles} aria-hidden="true" />
        AI生成
      </span>
      <button
        type="button"
        className={active ? `${styles.reChip} ${styles.reChipActive}` : styles.reChip}
        onClick={onReRecognize}
      >
        <IonIcon icon={refresh} aria-hidden="true" />
        重新识别
      </button>
    </div>
  );
}
