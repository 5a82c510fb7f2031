/** What the page hands the compression worker, and what comes back. */
export interface CompressRequest {
  blob: Blob;
  minWidth: number;
  minHeight: number;
  quality: number;
}

export type CompressReply = { ok: true; bytes: ArrayBuffer } | { ok: false; error: string };

/**
 * The output size for a target of minimum width × minimum height: the image shrinks, keeping its
 * aspect ratio, until one side reaches its bound while the other stays at or above its own; it never
 * grows.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
