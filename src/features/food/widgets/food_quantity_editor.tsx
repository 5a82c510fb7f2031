/*
 * Shows the amount field, the unit and quick-amount chips and the confirm button, and keeps the
 * state behind them; the arithmetic and the checks come from the rules module. The typed text and
 * the numeric amount are held separately: the estimate, steps and highlights use the number, while
 * the confirm reads the text again. A unit, its serving and its amount change together, since an
 * amount only has meaning in its unit. Confirming checks the text, builds the payload and awaits
 * the caller's callback with the button disabled. Servings are read once at the start and again
 * after the user adds one.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { addCircle, closeOutline, imageOutline, removeCircle } from 'ionicons/icons';
import { errorText } from '@/core/utils/logger';
import type { FatSecretServingModel } from '@/features/food/models/food_model';
import { CustomServingStorage } from '@/features/food/services/custom_serving_storage';
import { CustomServingSheet } from '@/features/food/widgets/custom_serving_sheet';
import {
  amountAfterSwitch,
  blurredQuantityText,
  caloriesEstimate,
  checkedQuantity,
  confirmPayloadOf,
  decremented,
  formatQuantityText,
  gramsHintOf,
  incremented,
  isOptionSelected,
  isQuickChipHighlighted,
  offeredServings,
  quickChipsOf,
  quickChipText,
  startOf,
  typedQuantity,
  unitLabelOf,
  unitOptionsOf,
  type QuantityUnit,
  type QuickChip,
  type OwnServing,
  type UnitOption,
} from '@/features/food/widgets/food_quantity_editor_rules';
import { useMounted } from '@/core/hooks/use_mounted';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/widgets/food_quantity_editor.module.css';

/** Called with the chosen amount; the caller closes the sheet and saves. May return a promise. */
export type FoodQuantityConfirm = (
  quantity: number,
  unit: QuantityUnit,
  servingDescription?: string,
  servingId?: string,
  customServingGrams?: number,
) => void | Promise<void>;

/**
 * The initial amount, unit and servings are read when the sheet mounts; passing new ones to a
 * mounted sheet does not restart it.
 */
export interface FoodQuantityEditorProps {
  initialQuantity: number;
  /** "g"/"克", "ml"/"毫升", "piece"/"个"; any other text names a serving. */
  initialUnit: string;
  title: string;
  imageUrl?: string | null;
  /**
   * Null or undefined means unknown: the calorie line then appears only for a serving that has its
   * own calories.
   */
  caloriesPer100g?: number | null;
  /**
   * Grams of one piece. The piece chip is offered only when this is above 0.
   */
  weightPerPiece?: number | null;
  /**
   * Only true offers millilitres; with false or null an initial unit of ml opens as grams.
   */
  isLiquid?: boolean | null;
  /**
   * Grams per millilitre, taken as 1 when absent: 250 ml at 1.03 count as 257.5 g.
   */
  mlToGRatio?: number | null;
  servings?: FatSecretServingModel[] | null;
  /** With a catalogue id the user's own servings of the food are offered, and can be added. */
  foodId?: number | null;
  /** What one of `initialUnit` holds when it names none of the food's servings (an entry's own serving). */
  ownServing?: OwnServing | null;
  /**
   * A returned promise keeps the button busy until it settles. A rejection is logged and the sheet
   * can be confirmed again.
   */
  onConfirm: FoodQuantityConfirm;
}

/**
 * Reads the servings from storage on each call, so calling it again after an addition picks up the
 * new one.
 */
function mergedServings(props: FoodQuantityEditorProps): FatSecretServingModel[] {
  // Compared with null and undefined rather than tested for truth, so an id of 0 would still count
  // as a catalogue id.
  if (props.foodId !== null && props.foodId !== undefined) {
    return CustomServingStorage.mergeWithStandard(props.foodId, props.servings, props.caloriesPer100g ?? 0);
  }
  return props.servings ?? [];
}

/** The sheet in which the user chooses how much of a food to log, and in which unit. */
export function FoodQuantityEditor(props: FoodQuantityEditorProps) {
  const { title, imageUrl, foodId, onConfirm } = props;
  const food = props;
  // The initializer function runs on the first render only, which avoids a storage read on each
  // keystroke.
  const [foodServings, setServings] = useState(() => mergedServings(props));
  // Kept in state without a setter because startOf may build a new serving object for the caller's
  // unit. Working it out again on each render would give a different object from the one selected
  // at the start.
  const [start] = useState(() =>
    startOf(props.initialQuantity, props.initialUnit, props.isLiquid, foodServings, props.ownServing),
  );
  // A caller's unit that matched nothing is put in front of the food's servings, so its chip stays
  // available after the user switches to another unit.
  const servings = offeredServings(foodServings, start.serving);
  const [unit, setUnit] = useState<QuantityUnit>(start.unit);
  // The last amount that could be used as a number. It can differ from the field: after 100 is
  // changed to "abc" it is still 100.
  const [quantity, setQuantity] = useState(start.quantity);
  // Null while the unit is grams, millilitres or pieces.
  const [serving, setServing] = useState<FatSecretServingModel | null>(start.serving);
  // Exactly what the field shows, including texts that are not numbers.
  const [text, setText] = useState(start.text);
  const [isSubmitting, setSubmitting] = useState(false);
  // Why the typed amount was refused at the last confirm; cleared by the next change.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [customSheetOpen, setCustomSheetOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const image = useImageLoadState(imageUrl);
  // Checked after each await, since the caller may close the sheet while a promise is pending.
  const mounted = useMounted();

  const options = unitOptionsOf(food, servings);
  const chips = quickChipsOf(unit);
  // Follows the numeric amount, so the line keeps its last figure while the field holds something
  // unreadable.
  const calories = caloriesEstimate(food, unit, quantity, serving);
  // Null, empty and blank addresses all count as no picture, which removes both the photo button
  // and the preview.
  const hasImage = (imageUrl ?? '').trim() !== '';

  // For changes made by buttons, where the number is known and the text follows from it: a step
  // from 100 g to 110 writes "110.0". Quick chips pass their own text instead. Any earlier refusal
  // is cleared.
  const setAmount = (value: number, fieldText = formatQuantityText(unit, value)) => {
    setQuantity(value);
    setText(fieldText);
    setAmountError(null);
  };

  const switchToOption = (option: UnitOption) => {
    // Without this return, tapping the chip already in use would throw away the typed amount.
    if (isOptionSelected(option, unit, serving)) return;
    setUnit(option.unit);
    setServing(option.serving);
    // Amounts are not converted between units: 150 g switched to millilitres becomes 250, the
    // starting amount of that unit.
    const reset = amountAfterSwitch(option.unit);
    setQuantity(reset.quantity);
    setText(reset.text);
    setAmountError(null);
  };

  // The field keeps what was typed: a text the strict reading refuses is refused at the confirm with a
  // message, never cut down to something else or replaced by the amount held before.
  const onQuantityTextChanged = (raw: string) => {
    setText(raw);
    setAmountError(null);
    // Null covers unreadable text, zero and below, and a difference of at most 0.01 from the
    // amount held; in those cases the number stays as it was.
    const next = typedQuantity(raw, quantity);
    if (next !== null) setQuantity(next);
  };

  // Runs the check, then the payload, then the callback. A rejection is not caught here but passed
  // on to the button's handler, which logs it.
  const confirm = async () => {
    if (isSubmitting) return;
    // Reads the text and not the held number: with "abc" typed over 100, the number is still 100
    // and would be sent although the field shows something else.
    const checked = checkedQuantity(text, food, unit, serving);
    if (checked.error !== null) {
      setAmountError(checked.error);
      return;
    }
    const payload = confirmPayloadOf(checked.quantity, unit, serving);
    // Set only after the check has passed, so a refused amount never leaves the button disabled.
    setSubmitting(true);
    try {
      await onConfirm(
        payload.quantity,
        payload.unit,
        payload.servingDescription,
        payload.servingId,
        payload.customServingGrams,
      );
    } finally {
      // Runs after success and failure alike, so a sheet that stays open can be confirmed again;
      // one that was closed meanwhile is left alone.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Stores a serving and reloads the list. The current unit, serving and amount are left as they
  // are, so the user still has to tap the new chip.
  const addCustomServing = async (name: string, grams: number) => {
    setCustomSheetOpen(false);
    if (!mounted.current || foodId === null || foodId === undefined) return;
    // Written as a negated comparison so that NaN is refused along with zero and negative grams.
    if (name === '' || !(grams > 0)) return;
    // Awaited before the reload, because the list is read back from the same storage.
    await CustomServingStorage.addCustomServing(foodId, name, grams);
    if (mounted.current) setServings(mergedServings(props));
  };

  const chipClass = (selected: boolean) => `${styles.chip} ${selected ? styles.chipSelected : ''}`;

  return (
    <div className={`${styles.editor} ion-content-scroll-host`} data-testid="food-quantity-editor">
      <h2 className={styles.title}>{title}</h2>

      {hasImage && (
        <button type="button" className={styles.photo} aria-label="查看大图" onClick={() => setPreviewOpen(true)}>
          {image.state !== 'failed' && (
            <img
              src={imageUrl ?? ''}
              alt={title}
              className={image.state === 'loaded' ? styles.photoImage : styles.photoImageLoading}
              onLoad={image.onLoad}
              onError={image.onError}
            />
          )}
          {image.state === 'loading' && <IonSpinner name="crescent" className={styles.photoSpinner} />}
          {image.state === 'failed' && (
            <IonIcon icon={imageOutline} className={styles.photoFailed} aria-hidden="true" />
          )}
        </button>
      )}

      <div className={styles.amountRow}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label="减少"
          onClick={() => setAmount(decremented(unit, quantity))}
        >
          <IonIcon icon={removeCircle} aria-hidden="true" />
        </button>
        <input
          className={styles.amountField}
          aria-label="数量"
          inputMode={unit === '个' ? 'numeric' : 'decimal'}
          value={text}
          onChange={(e) => onQuantityTextChanged(e.target.value)}
          aria-invalid={amountError !== null}
          onBlur={() => {
            // The text is tidied only when it passes the check and equals the held number: "150"
            // in grams becomes "150.0". For a refused text the checked quantity is null, which
            // equals no number, so "abc" or 3.5 pieces stay visible for the confirm to refuse.
            if (checkedQuantity(text, food, unit, serving).quantity === quantity) {
              setText(blurredQuantityText(unit, quantity));
            }
          }}
        />
        <button
          type="button"
          className={styles.stepButton}
          aria-label="增加"
          onClick={() => setAmount(incremented(unit, quantity))}
        >
          <IonIcon icon={addCircle} aria-hidden="true" />
        </button>
      </div>

      {amountError !== null && (
        <div className={styles.amountError} role="alert">
          {amountError}
        </div>
      )}
      <div className={styles.unitLine} data-testid="unit-line">
        {unitLabelOf(unit, serving)}
        {gramsHintOf(food, unit, quantity, serving)}
      </div>
      {calories !== null && (
        <div className={styles.calorieLine} data-testid="calorie-line">
          约 {calories.toFixed(0)} 千卡
        </div>
      )}

      <div className={styles.headingRow}>
        <span className={styles.heading}>分量单位</span>
        {foodId !== null && foodId !== undefined && (
          <button type="button" className={styles.link} onClick={() => setCustomSheetOpen(true)}>
            + 自定义分量
          </button>
        )}
      </div>
      <div className={styles.unitChips} role="group" aria-label="分量单位">
        {options.map((option, i) => {
          // Servings are compared by id, not by object. The index in the key below keeps keys
          // distinct when servings have no id.
          const selected = isOptionSelected(option, unit, serving);
          return (
            <button
              key={`${option.unit}-${option.serving?.servingId ?? ''}-${i}`}
              type="button"
              className={chipClass(selected)}
              aria-pressed={selected}
              onClick={() => switchToOption(option)}
            >
              {option.label}
            </button>
          );
        })}
      </div>

      {chips.length > 0 && (
        <div className={styles.quickChips} role="group" aria-label="快捷数量">
          {chips.map((chip: QuickChip) => {
            // The match has a tolerance: 1.05 servings still light the chip 1, as the gap of 0.05
            // is under 0.1.
            const selected = isQuickChipHighlighted(unit, chip, quantity);
            return (
              <button
                key={chip.label}
                type="button"
                className={`${chipClass(selected)} ${styles.quickChip}`}
                aria-pressed={selected}
                onClick={() => setAmount(chip.value, quickChipText(unit, chip))}
              >
                {chip.label}
              </button>
            );
          })}
        </div>
      )}

      <button
        type="button"
        className={styles.confirm}
        disabled={isSubmitting}
        aria-busy={isSubmitting}
        onClick={() =>
          void confirm().catch((e: unknown) => console.error(`[FoodQuantityEditor] confirm failed: ${errorText(e)}`))
        }
      >
        {isSubmitting ? <IonSpinner name="crescent" className={styles.confirmSpinner} aria-label="提交中" /> : '确认'}
      </button>

      <CustomServingSheet
        isOpen={customSheetOpen}
        onCancel={() => setCustomSheetOpen(false)}
        onAdd={(name, grams) => void addCustomServing(name, grams)}
      />

      {previewOpen && hasImage && (
        <div className={styles.preview} role="dialog" aria-modal="true" aria-label="图片预览">
          <button
            type="button"
            className={styles.previewBackdrop}
            aria-label="关闭预览"
            onClick={() => setPreviewOpen(false)}
          >
            <PreviewImage url={imageUrl ?? ''} alt={title} />
          </button>
          <button type="button" className={styles.previewClose} aria-label="关闭" onClick={() => setPreviewOpen(false)}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The picture inside the full-screen preview, mounted only while that is open. It tracks loading
 * apart from the small photo, so each shows its own spinner or failure icon. The img element is
 * already rendered while loading, since its load and error events are what move the state on;
 * after a failure the icon replaces it.
 */
function PreviewImage({ url, alt }: { url: string; alt: string }) {
  const image = useImageLoadState(url);
  return (
    <>
      {image.state !== 'failed' && (
        <img
          src={url}
          alt={alt}
          className={image.state === 'loaded' ? styles.previewImage : styles.photoImageLoading}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.previewSpinner} />}
      {image.state === 'failed' && <IonIcon icon={imageOutline} className={styles.previewFailed} aria-hidden="true" />}
    </>
  );
}
