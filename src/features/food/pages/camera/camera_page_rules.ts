import {
  recognitionHints,
  type FoodRecognitionSettings,
  type RecognitionHints,
} from '@/features/food/models/food_recognition_settings';
import type { FlashMode } from '@/core/platform/camera_preview';

export const MAX_PHOTOS = 3;
export const TOO_MANY_PHOTOS = '最多只能选择3张图片';

export const mealTypeOptions = [
  { value: 'breakfast', label: '早餐' },
  { value: 'lunch', label: '午餐' },
  { value: 'dinner', label: '晚餐' },
  { value: 'snack', label: '夜宵' },
] as const;

export function mealTypeChipLabel(mealType: string | null): string {
  return mealTypeOptions.find((o) => o.value === mealType)?.label ?? '餐次';
}

const flashCycle: Record<FlashMode, FlashMode> = { off: 'on', on: 'auto', auto: 'off' };

export function nextFlashMode(mode: FlashMode): FlashMode {
  return flashCycle[mode];
}

/** The seven hints the camera page keeps; the thinking mode has its own chip. */
export type CameraHints = RecognitionHints;

export const noHints: CameraHints = recognitionHints({});

/** The sheet's record taken over hint by hint, cleared ones included; its thinking mode is not. */
export function hintsFromSettings(s: FoodRecognitionSettings): CameraHints {
  return recognitionHints(s);
}

export function hasAnyHint(h: CameraHints): boolean {
  return (h.userPrompt ?? '') !== '' || Object.entries(h).some(([k, v]) => k !== 'userPrompt' && v !== null);
}

export function confirmButtonText(count: number): string {
  return count <= 1 ? '识别并添加' : `识别并添加（${count} 张）`;
}

/**
 * Photos picked from the library joined to those already chosen: as many as fit under three, in the
 * picker's order. `full` says that none could be taken because three were already chosen.
 */
export function addPickedPhotos(
  current: readonly string[],
  picked: readonly string[],
): { paths: string[]; full: boolean } {
  if (current.length >= MAX_PHOTOS) return { paths: [...current], full: true };
  return { paths: [...current, ...picked.slice(0, MAX_PHOTOS - current.length)], full: false };
}

export interface CameraResult extends RecognitionHints {
  imagePaths: string[];
  mealType: string | null;
  consumedAt: Date;
  useThinkingMode: boolean;
}

/** What the page closes with: every key present, null for what was not chosen. */
export function buildCameraResult(state: {
  photoPaths: readonly string[];
  mealType: string | null;
  consumedAt: Date;
  hints: CameraHints;
  useThinkingMode: boolean;
}): CameraResult {
  return {
    imagePaths: [...state.photoPaths],
    mealType: state.mealType,
    consumedAt: state.consumedAt,
    ...recognitionHints(state.hints),
    useThinkingMode: state.useThinkingMode,
  };
}
