import { useState, type RefObject } from 'react';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';

/**
 * The thinking mode switch of a recognition page: turning it off is immediate, turning it on asks
 * first. Nothing changes once the page has gone.
 */
export function useThinkingModeSwitch(mounted: RefObject<boolean>): [boolean, () => Promise<void>] {
  const [isOn, setOn] = useState(false);
  const toggle = async () => {
    if (isOn) {
      setOn(false);
      return;
    }
    const role = await showFoodAlert(
      '开启思考模式',
      '思考模式会让AI进行更深入的推理，识别结果可能更准确，但识别时间会更长。是否开启？',
      [
        { text: '取消', role: 'cancel' },
        { text: '开启', role: 'confirm' },
      ],
    );
    if (role === 'confirm' && mounted.current) setOn(true);
  };
  return [isOn, toggle];
}
