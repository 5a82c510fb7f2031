import type { PercentCrop } from 'react-image-crop';

/** The frame over the picture's pixels: a whole-pixel square inside the picture. */
export function pixelSquare(
  crop: PercentCrop,
  naturalWidth: number,
  naturalHeight: number,
): { x: number; y: number; side: number } {
  const x = Math.round((crop.x / 100) * naturalWidth);
  const y = Math.round((crop.y / 100) * naturalHeight);
  const wanted = Math.round(Math.min((crop.width / 100) * naturalWidth, (crop.height / 100) * naturalHeight));
  const side = Math.max(1, Math.min(wanted, naturalWidth - x, naturalHeight - y));
  return { x, y, side };
}

/** Cuts the frame's square out of the shown picture at its full resolution, encoded as JPEG. */
export async function cutSquare(image: HTMLImageElement, crop: PercentCrop): Promise<Uint8Array> {
  const { x, y, side } = pixelSquare(crop, image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法创建画布');
  context.drawImage(image, x, y, side, side, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  if (!blob) throw new Error('无法编码图片');
  return new Uint8Array(await blob.arrayBuffer());
}
