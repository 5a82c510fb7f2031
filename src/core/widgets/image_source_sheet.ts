import { chooseFromActionSheet } from '@/core/widgets/action_sheet_dialog';

export type ImageSourceChoice = 'camera' | 'gallery' | null;

/** "拍照" / "从相册选择", with "取消" as the default; resolves with the choice after the sheet closed. */
export async function showImageSourceSheet(): Promise<ImageSourceChoice> {
  const choice = await chooseFromActionSheet<'camera' | 'gallery'>([
    { text: '拍照', value: 'camera' },
    { text: '从相册选择', value: 'gallery' },
  ]);
  return choice ?? null;
}
