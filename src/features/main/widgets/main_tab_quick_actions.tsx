import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, water } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { imagePicker, openCameraPage } from '@/core/platform/camera';
import { FoodService } from '@/features/food/services/food_service';
import { CalorieWarningService } from '@/features/home/services/calorie_warning_service';
import { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import { WaterLogService } from '@/features/water/services/water_log_service';
import { ApiService } from '@/core/services/api_service';
import { startScanRoad } from '@/features/main/roads/scan_road';
import { uploadBodyPhoto } from '@/features/main/roads/body_photo_road';
import type { RoadUi } from '@/features/main/roads/road_ui';
import { showAlert, showBlockingProgress, showImageSourceSheet } from '@/features/main/widgets/main_tab_dialogs';
import { QuickActionsCard, type QuickAction } from '@/features/main/widgets/quick_actions_card';
import { WaterQuickAddSheet } from '@/features/main/widgets/water_quick_add_sheet';
import { showWaterToast } from '@/features/main/widgets/water_toast';
import styles from '@/features/main/widgets/floating_buttons.module.css';

interface MainTabQuickActionsProps {
  reloadHome: () => void;
  reloadProgress: () => void;
}

/** Pages of the card that report a change with true, and the reloads that change asks for. */
const pageActions: Partial<Record<QuickAction, { location: string; reloadsProgress: boolean }>> = {
  voice: { location: '/foods/voice-input', reloadsProgress: false },
  library: { location: '/foods/library', reloadsProgress: false },
  favorites: { location: '/foods/favorites', reloadsProgress: false },
  exercise: { location: '/exercise/add', reloadsProgress: false },
  weight: { location: '/weight/add', reloadsProgress: true },
};

/**
 * The main tab page's two floating buttons, over every tab: the water drop opens the water quick-add,
 * the plus the quick-action card, from which the scan and body-photo roads run.
 */
export function MainTabQuickActions({ reloadHome, reloadProgress }: MainTabQuickActionsProps) {
  const [cardOpen, setCardOpen] = useState(false);
  const [waterOpen, setWaterOpen] = useState(false);
  const mounted = useRef(false);

  const services = useMemo(
    () => ({
      food: new FoodService(),
      calorieWarning: new CalorieWarningService(),
      progressPhotos: new ProgressPhotoService(),
      water: new WaterLogService(new ApiService()),
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ui: RoadUi = useMemo(
    () => ({
      isMounted: () => mounted.current,
      alert: showAlert,
      showProgress: showBlockingProgress,
    }),
    [],
  );

  const runAction = useCallback(
    async (action: QuickAction) => {
      if (action === 'scan') {
        await startScanRoad({
          ...ui,
          foodService: services.food,
          reloadHome,
          checkCalorieWarning: () => services.calorieWarning.checkAndShowWarning(),
          openCamera: () => openCameraPage('scan_food'),
        });
        return;
      }
      if (action === 'bodyPhoto') {
        const source = await showImageSourceSheet();
        if (source === null || !mounted.current) return;
        await uploadBodyPhoto({ ...ui, picker: imagePicker(), photoService: services.progressPhotos }, source);
        return;
      }
      const page = pageActions[action];
      if (!page) return;
      const result = await AppNavigator.push(page.location);
      if (result !== true || !mounted.current) return;
      reloadHome();
      if (page.reloadsProgress) reloadProgress();
    },
    [ui, services, reloadHome, reloadProgress],
  );

  const recordWater = useCallback(
    async (amountMl: number) => {
      const reply = await services.water.createWaterLog(amountMl);
      if (!reply.isSuccess || !mounted.current) return;
      reloadHome();
      showWaterToast(amountMl);
    },
    [services, reloadHome],
  );

  const closeCard = useCallback(() => setCardOpen(false), []);
  const closeWater = useCallback(() => setWaterOpen(false), []);

  return (
    <>
      <div className={styles.stack}>
        <button type="button" className={styles.water} aria-label="快速记录喝水" onClick={() => setWaterOpen(true)}>
          <IonIcon icon={water} aria-hidden="true" />
        </button>
        <button type="button" className={styles.plus} aria-label="快速操作" onClick={() => setCardOpen(true)}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      {cardOpen && <QuickActionsCard onClose={closeCard} onAction={(a) => void runAction(a)} />}
      {waterOpen && (
        <WaterQuickAddSheet
          onClose={closeWater}
          onRecord={(amount) => void recordWater(amount)}
          onOpenDetails={() => void AppNavigator.push('/water')}
        />
      )}
    </>
  );
}
