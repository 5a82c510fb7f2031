// What repeating a meal's recognition starts from: whether it can be repeated, and with which sheet.
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { FoodRecognitionSettings } from '@/features/food/models/food_recognition_settings';

/** Which sheet re-recognition asks the user with, and what it starts from. */
export type ReRecognizeSheet =
  | { kind: 'text'; initialText: string | null; initialUseThinkingMode: boolean }
  | { kind: 'photo'; initialSettings: FoodRecognitionSettings };

/** Why a recognition in this status cannot be repeated, or null when it can. */
export function reRecognizeRefusal(status: string | null): string | null {
  switch (status) {
    case 'recognized':
    case 'confirmed':
    case 'rejected':
      return null;
    case 'pending':
      return '正在识别中';
    default:
      return '未知状态';
  }
}

/** The sheet that repeats this recognition: the text sheet for spoken or typed meals, the hints sheet for photos. */
export function reRecognizeSheetFor(recognition: ImageRecognitionResult): ReRecognizeSheet {
  if (recognition.recognitionType === 'text' || recognition.recognitionType === 'voice') {
    return {
      kind: 'text',
      initialText: recognition.recognitionText,
      initialUseThinkingMode: recognition.useThinkingMode ?? false,
    };
  }
  return {
    kind: 'photo',
    initialSettings: {
      userPrompt: recognition.userPrompt,
      sugarLevel: recognition.sugarLevel,
      oilLevel: recognition.oilLevel,
      saltLevel: recognition.saltLevel,
      cookingMethod: recognition.cookingMethod,
      hasSauce: recognition.hasSauce,
      foodState: recognition.foodState,
      useThinkingMode: recognition.useThinkingMode ?? false,
    },
  };
}
