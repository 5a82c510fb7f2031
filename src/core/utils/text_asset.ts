/** Documents read so far, by file name: a document shipped with the app does not change while it runs. */
const cache = new Map<string, Promise<string>>();

async function fetchTextAsset(fileName: string): Promise<string> {
  const response = await fetch(`/assets/${encodeURIComponent(fileName)}`);
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
  // A static server answers unknown paths with the app's own page; that is no document.
  if ((response.headers.get('content-type') ?? '').includes('text/html')) throw new Error(`找不到文件 ${fileName}`);
  return response.text();
}

/** Reads a text document shipped with the app ("assets/" + file name) as UTF-8; a failed read is tried again next time. */
export function loadTextAsset(fileName: string): Promise<string> {
  let pending = cache.get(fileName);
  if (!pending) {
    pending = fetchTextAsset(fileName);
    cache.set(fileName, pending);
    pending.catch(() => cache.delete(fileName));
  }
  return pending;
}
