// A bare page that shows shared components no page of the app shows yet, for the journeys. Not part of the app.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { setupIonic } from '@/app/ionic_setup';
import { useAppTheme } from '@/app/use_app_theme';
import { StorageUtil } from '@/core/utils/storage_util';
import * as pickers from '@/core/widgets/pickers/brivane_bottom_picker';
import { showDecimalPicker } from '@/core/widgets/decimal_picker_popup';
import { showToast } from '@/core/widgets/toast';
import { showWaterToast } from '@/features/main/widgets/water_toast';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SectionCard } from '@/core/widgets/section_card';
import { ActivityLevelDescriptionWidget } from '@/core/widgets/activity_level_description_widget';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import { Color } from '@/core/theme/color';
import { BuildSettings } from '@/core/config/build_settings';
import { AppNavigator } from '@/core/routes/navigation';
import { BrivaneApp } from '@/app/brivane_app';
import { installAppRoutes } from '@/app/routes/route_table';
import { installAppRouteArguments } from '@/app/routes/route_arguments';
import { useThemeStore } from '@/core/theme/theme_provider';
import { AppThemeMode } from '@/core/theme/theme_model';
import { ExerciseLog } from '@/core/models/exercise_log_model';
import { ExerciseLogService } from '@/core/services/exercise_log_service';
import { NutritionCardWidget } from '@/features/food/widgets/nutrition_card_widget';

/**
 * Lets a journey call the app's functions through page.evaluate with types. The exercise entry is
 * assigned in the exercise-app branch alone, so a script has to open that view before it uses
 * openLog or deleteLog.
 */
declare global {
  interface Window {
    exercise: { openLog(json: unknown): void; deleteLog(id: number): Promise<boolean> };
    pickers: typeof pickers;
    decimalPicker: typeof showDecimalPicker;
    toast: typeof showToast;
    waterToast: typeof showWaterToast;
    ready: boolean;
  }
}

/**
 * Draws the food icon at 60, 40 and 24 in three colours side by side, so one look at the page
 * covers the sizes and the tinting together.
 */
function Widgets() {
  return (
    <BrivaneScaffold
      title="主题设置"
      trailing={<span style={{ color: 'var(--app-accent)', padding: '0 8px' }}>保存</span>}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <SectionCard title="外观模式">
          <div data-testid="icons" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            {FoodIconUtil.getDefaultFoodIcon(new Color(0xff22c55e), 60)}
            {FoodIconUtil.getDefaultFoodIcon(new Color(0xfff97316), 40)}
            {FoodIconUtil.getDefaultFoodIcon(new Color(0xff8e8e93), 24)}
          </div>
        </SectionCard>
        <SectionCard title="">
          <span>没有标题的卡片</span>
        </SectionCard>
        <ActivityLevelDescriptionWidget />
      </div>
    </BrivaneScaffold>
  );
}

/**
 * Puts two opposite cases on one page: a card with a subtitle and no image, and one with an image
 * address, no subtitle and macros that sum to zero. The fixed heights of 380 and 300 come from the
 * wrappers.
 */
function NutritionCards() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <div style={{ height: 380 }}>
            <NutritionCardWidget
              title="米饭、番茄炒蛋"
              subtitle="一碗、200克"
              calories={523.44}
              protein={25}
              carbs={60}
              fat={20}
            />
          </div>
          <div style={{ height: 300 }}>
            <NutritionCardWidget
              imageUrl="/uploads/missing.jpg"
              title="黑咖啡"
              calories={0}
              protein={0}
              carbs={0}
              fat={0}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Picks the page from the view parameter. A missing or unknown view falls through to the plain
 * picker page, which is enough for the functions on window because they are called from the
 * journey and not from a button here.
 */
function Harness() {
  useAppTheme();
  const view = new URLSearchParams(location.search).get('view');
  return (
    <IonApp>
      {view === 'widgets' ? (
        <Widgets />
      ) : view === 'nutrition-card' ? (
        <NutritionCards />
      ) : (
        <IonPage>
          <IonContent>
            <p style={{ padding: 16 }}>picker harness</p>
          </IonContent>
        </IonPage>
      )}
    </IonApp>
  );
}

// The token further down is written through StorageUtil, so init has to finish before the rest of
// the module runs.
await StorageUtil.init();
// Any value other than dark leaves the mode as it is, so the plain harness views can still be
// opened without naming a theme.
if (new URLSearchParams(location.search).get('theme') === 'dark') {
  await useThemeStore.getState().setThemeMode(AppThemeMode.dark);
}
setupIonic();
window.pickers = pickers;
window.decimalPicker = showDecimalPicker;
window.toast = showToast;
window.waterToast = showWaterToast;
/**
 * open() puts its view text into the address unescaped, so a caller can append more parameters to
 * it: exercise-app&theme=dark gives view exercise-app and theme dark.
 */
const query = new URLSearchParams(location.search);
if (query.get('view') === 'exercise-app') {
  // The whole app on the exercise list, signed in against the given server. Nothing in the app opens a
  // logged exercise for editing yet, so the journey opens it the way the home timeline will.
  Object.defineProperty(BuildSettings, 'apiBaseUrl', { value: query.get('api'), configurable: true });
  await StorageUtil.setString('auth_token', query.get('token') ?? '');
  // This view sets the mode in both directions, so a missing theme means light here.
  await useThemeStore.getState().setThemeMode(query.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
  installAppRoutes();
  installAppRouteArguments();
  // page.evaluate passes plain data, so the log arrives as JSON and becomes an ExerciseLog on this
  // side, and the delete result is reduced to a boolean. openLog drops the promise of the push, so
  // its caller must wait for the opened page itself.
  window.exercise = {
    openLog: (json) => void AppNavigator.push('/exercise/add', ExerciseLog.fromJson(json)),
    deleteLog: async (id) => (await new ExerciseLogService().deleteExerciseLog(id)).isSuccess,
  };
  createRoot(document.getElementById('root')!).render(<BrivaneApp initialLocation="/exercise" />);
} else {
  createRoot(document.getElementById('root')!).render(<Harness />);
}
// Loads the sheet ahead, so that the first picker opens at once.
await import('@/core/widgets/pickers/bottom_picker_sheet');
// Has to stay last: open() waits up to 60 seconds for this flag. If an await above rejects, the
// flag is never set and the journey ends in that timeout.
window.ready = true;
