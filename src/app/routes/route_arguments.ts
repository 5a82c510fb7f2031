// How the app's routes read their arguments, keyed by route path. Installed before the router is built,
// apart from the table: the readers test extras against the model classes, which the first screens do not load.
import { installRouteArguments, type RouteArguments } from '@/core/routes/route_registry';
import type { AppRoutePath } from '@/app/routes/route_table';
import { readWaterArgs, waterLogIdentity } from '@/features/water/pages/water_log_args';
import { readCameraArgs } from '@/features/food/pages/camera/camera_args';
import { addWeightLogIdentity, readAddWeightLogArgs } from '@/features/weight/pages/add_weight_log_args';
import { addExerciseLogIdentity } from '@/features/exercise/pages/add_exercise_log_args';
import { readAiSuggestArgs } from '@/features/food/pages/ai_suggest/ai_food_suggest_args';
import { readCustomFoodArgs } from '@/features/food/pages/custom_food/custom_food_args';
import { readFoodDetailArgs } from '@/features/food/pages/catalogue/food_detail_args';
import { readMealDetailArgs } from '@/features/food/pages/meal_detail/meal_detail_args';
import { readUserExtraArgs } from '@/features/profile/pages/user_extra_args';
import { readAvatarCropArgs } from '@/features/profile/pages/avatar_crop_args';
import { readProgressPhotoViewerArgs } from '@/features/progress/pages/progress_photo_viewer_args';

/** The routes whose page takes arguments; a location whose arguments the reader refuses shows the error page. */
export const appRouteArguments = {
  '/water': { read: readWaterArgs, identity: waterLogIdentity },
  '/camera': { read: readCameraArgs },
  '/weight/add': { read: readAddWeightLogArgs, identity: addWeightLogIdentity },
  '/exercise/add': { identity: addExerciseLogIdentity },
  '/foods/ai-suggest': { read: readAiSuggestArgs },
  '/foods/custom': { read: readCustomFoodArgs },
  '/foods/:id': { read: readFoodDetailArgs },
  '/food-logs/detail': { read: readMealDetailArgs },
  '/profile/edit': { read: readUserExtraArgs },
  '/profile/user': { read: readUserExtraArgs },
  '/profile/avatar-crop': { read: readAvatarCropArgs },
  '/progress/photos/:id': { read: readProgressPhotoViewerArgs },
} satisfies Partial<Record<AppRoutePath, RouteArguments>>;

/** Puts the readers in place; the start does so before it builds the router. */
export function installAppRouteArguments(): void {
  installRouteArguments(appRouteArguments);
}
