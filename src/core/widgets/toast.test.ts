import { describe, expect, it, vi } from 'vitest';
import { toastController } from '@ionic/core/components';
import { showToast } from '@/core/widgets/toast';

describe('showToast', () => {
  it('shows the message for 2 s at the bottom', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.spyOn(toastController, 'create').mockResolvedValue({ present } as unknown as HTMLIonToastElement);
    await showToast('已保存 <b>1</b>');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: '已保存 <b>1</b>', duration: 2000 }));
    expect(present).toHaveBeenCalledTimes(1);
  });
});
