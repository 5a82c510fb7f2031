/// <reference lib="webworker" />
// Decodes, scales and re-encodes one image off the main thread.
import { targetSize, type CompressRequest, type CompressReply } from '@/core/utils/image_compress_shared';

// This module runs as a dedicated worker: its global scope is the worker's, not a window.
declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<CompressRequest>) => {
  const { blob, minWidth, minHeight, quality } = event.data;
  let reply: CompressReply;
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    reply = { ok: true, bytes: await jpeg.arrayBuffer() };
  } catch (e) {
    reply = { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply, reply.ok ? [reply.bytes] : []);
};
