/*
 * Draws a meal card: a picture area on top and a panel with title, optional subtitle and four
 * value boxes below. The image address and the percentages come from the rules module, while the
 * loading state of the photo stays inside MealPhoto. Whether an image address was given decides
 * both the picture area and where the brand appears.
 */
import { IonSpinner } from '@ionic/react';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import {
  KCAL_PER_GRAM,
  nutrientPercentOfCalories,
  nutritionCardImageAddress,
  percentText,
} from '@/features/food/widgets/nutrition_card_rules';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/widgets/nutrition_card_widget.module.css';

const LOGO = '/assets/images/logo.png';

export interface NutritionCardWidgetProps {
  /** A full URL, or a path on the app server. */
  imageUrl?: string | null;
  title: string;
  /**
   * Printed with one decimal, and also the divisor for the three shares; at 0 or below they all
   * show "-".
   */
  calories: number;
  /**
   * Protein, carbs and fat are in grams; the card shows them only as shares of the calories.
   */
  protein: number;
  carbs: number;
  fat: number;
  subtitle?: string | null;
}

function NutrientBox({
  colorClass,
  label,
  value,
  suffix,
}: {
  colorClass: string;
  label: string;
  value: string;
  suffix?: string;
}) {
  return (
    <div className={styles.box}>
      <div className={`${styles.boxValue} ${colorClass}`}>
        {value}
        {suffix}
      </div>
      <div className={styles.boxLabel}>{label}</div>
    </div>
  );
}

/**
 * Shows one of three states: a spinner over the loading image, the photo, or a default food icon
 * after a failure. The img element must be present during loading as well, since its own load and
 * error events are what the hook's handlers are attached to.
 */
function MealPhoto({ url }: { url: string }) {
  const colors = useThemeColors();
  const image = useImageLoadState(url);
  return (
    <div className={styles.photoArea}>
      {image.state !== 'failed' && (
        <img
          src={url}
          alt=""
          className={image.state === 'loaded' ? styles.photo : styles.photoLoading}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.centred} />}
      {image.state === 'failed' && (
        <div className={styles.centred} data-testid="photo-failed">
          {FoodIconUtil.getDefaultFoodIcon(colors.secondaryLabel, 60)}
        </div>
      )}
    </div>
  );
}

/** The card that becomes the shared picture of a meal: its photo and its calories with the macro shares. */
export function NutritionCardWidget({
  imageUrl,
  title,
  calories,
  protein,
  carbs,
  fat,
  subtitle,
}: NutritionCardWidgetProps) {
  // Null, undefined and an empty string all count as no photo. A photo that fails to load still
  // counts as one, so the brand stays in the panel and MealPhoto shows its icon instead of the
  // logo placeholder.
  const hasPhoto = (imageUrl ?? '') !== '';
  // Takes the calories from the props, so every share has the same base: 25 g of protein at 4 kcal
  // in a 500 kcal meal gives "20%".
  const percent = (grams: number, kcalPerGram: number) =>
    percentText(nutrientPercentOfCalories(grams, kcalPerGram, calories));
  return (
    <div className={styles.card} data-testid="nutrition-card">
      {hasPhoto ? (
        <MealPhoto url={nutritionCardImageAddress(imageUrl ?? '')} />
      ) : (
        <div className={styles.placeholder} data-testid="card-placeholder">
          <img src={LOGO} alt="" className={styles.placeholderLogo} />
          <div className={styles.placeholderName}>衡食记</div>
        </div>
      )}
      <div className={styles.panel}>
        {hasPhoto && (
          <div className={styles.brand} data-testid="panel-brand">
            <img src={LOGO} alt="" className={styles.brandLogo} />
            <span>衡食记</span>
          </div>
        )}
        <div className={styles.title}>{title}</div>
        {(subtitle ?? '') !== '' && <div className={styles.subtitle}>{subtitle}</div>}
        <div className={styles.boxes}>
          <NutrientBox colorClass={styles.caloriesValue} label="卡路里" value={calories.toFixed(1)} />
          <NutrientBox
            colorClass={styles.proteinValue}
            label="蛋白质"
            value={percent(protein, KCAL_PER_GRAM.protein)}
          />
          <NutrientBox colorClass={styles.carbsValue} label="碳水" value={percent(carbs, KCAL_PER_GRAM.carbs)} />
          <NutrientBox colorClass={styles.fatValue} label="脂肪" value={percent(fat, KCAL_PER_GRAM.fat)} />
        </div>
      </div>
    </div>
  );
}
