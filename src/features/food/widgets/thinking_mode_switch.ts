import { showFoodAlert } from '@/features/food/widgets/food_alerts';

/**
 * The question before a recognition page turns its thinking mode on ("开启思考模式"); true when the user
 * chose "开启". Turning it off asks nothing.
 */
export async function confirmThinkingMode(): Promise<boolean> {
  const role = await showFoodAlert(
    '开启思考模式',
    '思考模式会让AI进行更深入的推理，识别结果可能更准确，但识别时间会更长。是否开启？',
    [
      { text: '取消', role: 'cancel' },
      { text: '开启', role: 'confirm' },
    ],
  );
  return role === 'confirm';
}
