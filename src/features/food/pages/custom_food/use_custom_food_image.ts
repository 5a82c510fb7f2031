/*
 * Holds the picture state of a custom food form and runs the label scan on it. Picking a picture
 * stores its path, clears the old address and starts an upload; the scan then takes the resulting
 * address to the recognition service and merges the reply into the form through setForm. Path and
 * address are each kept twice, as state for rendering and as a ref for code that resumes after an
 * await. The running upload, the cancel flag and the mounted flag are refs too, and the async
 * steps look at them again after waiting.
 */
import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import { imagePicker, type ImageSource } from '@/core/platform/camera';
import { UploadService } from '@/core/services/upload_service';
import { ImageCompressUtil } from '@/core/utils/image_compress_util';
import { errorText } from '@/core/utils/logger';
import type { FoodService } from '@/features/food/services/food_service';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { applySuggestion, type CustomFoodForm } from '@/features/food/pages/custom_food/custom_food_form';
import {
  emptyRecognitionSettings,
  type FoodRecognitionSettings,
} from '@/features/food/models/food_recognition_settings';

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A scan that ends early, with the message to show (none after a cancel). */
class ScanEnded extends Error {}

/**
 * The custom food's picture and the label scan. A chosen picture is compressed and uploaded once, in the
 * background; the scan and the save reuse that upload, or wait for it while it runs.
 */
export function useCustomFoodImage({
  service,
  mounted,
  initialImageUrl,
  setForm,
}: {
  service: FoodService;
  mounted: MutableRefObject<boolean>;
  initialImageUrl: string | null;
  setForm: (update: (f: CustomFoodForm) => CustomFoodForm) => void;
}) {
  // The initializer function runs on the first render only, so one UploadService serves the hook
  // for as long as the component lives.
  const [uploader] = useState(() => new UploadService());
  const [localImagePath, setLocalState] = useState<string | null>(null);
  const [imageUrl, setUrlState] = useState<string | null>(initialImageUrl);
  // A closure that started before a render would still see that render's state after an await.
  // These refs give it the current path and address, so change them through setLocal and
  // setImageUrl, which write both copies.
  const localRef = useRef<string | null>(null);
  const urlRef = useRef<string | null>(initialImageUrl);
  // The promise stored here does not reject, because uploadImageOnce catches failures. Waiters can
  // await it without a try, but must read urlRef afterwards to learn whether an address came out
  // of it.
  const pending = useRef<{ path: string; done: Promise<void> } | null>(null);
  const [scanning, setScanning] = useState(false);
  const [hints, setHints] = useState<FoodRecognitionSettings>(emptyRecognitionSettings);
  const [hintsOpen, setHintsOpen] = useState(false);
  const [progressOpen, setProgressOpen] = useState(false);
  const cancelled = useRef(false);
  const progressShown = useRef(false);

  const setLocal = (path: string | null) => {
    localRef.current = path;
    setLocalState(path);
  };
  // useCallback keeps the function identical between renders, so a caller can list it as a
  // dependency without triggering effects.
  const setImageUrl = useCallback((url: string | null) => {
    urlRef.current = url;
    setUrlState(url);
  }, []);

  const upload = async (path: string): Promise<string | null> => {
    const bytes = await ImageCompressUtil.compressForRecognition(path);
    // Compressing takes time, so the mounted check comes after it: a page closed meanwhile starts
    // no upload. Null stands for every outcome without an address, whether compression, closing or
    // the server's reply caused it.
    if (!bytes || !mounted.current) return null;
    const reply = await uploader.uploadBytes(bytes, fileNameOf(path), 'food_recognition');
    return reply.isSuccess && reply.data ? reply.data : null;
  };

  /** Failures are silent here: the scan uploads again, and so does the save, which says when it fails. */
  const uploadImageOnce = (path: string) => {
    const done = upload(path)
      .then((url) => {
        // The path comparison drops a late result. If picture A is still uploading when B is
        // chosen, A's address arrives while localRef holds B and is ignored.
        if (url !== null && mounted.current && localRef.current === path) setImageUrl(url);
      })
      .catch(() => undefined)
      .finally(() => {
        // Only the upload that still owns the slot may empty it. When A finishes after B has
        // started, pending holds B's promise, and clearing it would make the scan or the save
        // upload B a second time.
        if (pending.current?.done === done) pending.current = null;
      });
    pending.current = { path, done };
  };

  const pickImage = async (source: ImageSource) => {
    try {
      const path = await imagePicker().pickImage(source, 100);
      if (path === null || !mounted.current) return;
      setLocal(path);
      // The old address belongs to the previous picture. It has to be null before the upload
      // starts, or a scan would use it for the new picture.
      setImageUrl(null);
      uploadImageOnce(path);
    } catch (e) {
      if (mounted.current) void showErrorAlert(`${source === 'camera' ? '拍照失败' : '选择图片失败'}: ${errorText(e)}`);
    }
  };

  const deleteImage = () => {
    setLocal(null);
    setImageUrl(null);
    // This only forgets the upload and does not stop it. Its result is dropped later, since
    // localRef no longer equals its path.
    pending.current = null;
  };

  /**
   * The picture's address for the save: waits for a running upload when there is none yet, and uploads
   * a chosen picture again when its upload failed. `failed` when the chosen picture has no address even
   * then: the save stops and says so, with the picture kept, so that saving again tries once more.
   */
  const settledImageUrl = async (): Promise<{ url: string | null; failed: boolean }> => {
    if (urlRef.current === null && pending.current) await pending.current.done;
    // Read after the wait, because another picture may have been chosen or the picture deleted in
    // the meantime.
    const path = localRef.current;
    if (urlRef.current === null && path !== null) {
      // A pending upload at this point was started during the first wait, so it is awaited instead
      // of being doubled.
      if (!pending.current) uploadImageOnce(path);
      await pending.current?.done;
    }
    // With no picture at all, both refs are null and the result is url null with failed false, so
    // the save can go on without a picture.
    return { url: urlRef.current, failed: urlRef.current === null && localRef.current !== null };
  };

  const closeProgress = () => {
    // The ref makes closing idempotent: cancelling closes the progress first, and the scan's own
    // finish then finds nothing left to close.
    if (!progressShown.current) return;
    progressShown.current = false;
    setProgressOpen(false);
  };

  const cancelScan = () => {
    // Cancelling sets a flag and hides the progress; the request in flight runs on. The scan looks
    // at the flag before calling the service and again after the reply, and scanning stays true
    // until it gets there.
    cancelled.current = true;
    closeProgress();
  };

  const performRecognition = async (settings: FoodRecognitionSettings) => {
    cancelled.current = false;
    progressShown.current = true;
    setProgressOpen(true);
    setScanning(true);
    const finish = (message: string | null) => {
      closeProgress();
      if (!mounted.current) return;
      setScanning(false);
      if (message !== null) void showErrorAlert(message);
    };
    try {
      let url = urlRef.current;
      // The address is read again after the wait, as the upload reports its result only through
      // urlRef.
      if (url === null && pending.current) {
        await pending.current.done;
        url = urlRef.current;
      }
      const path = localRef.current;
      if (url === null && path !== null) {
        const bytes = await ImageCompressUtil.compressForRecognition(path);
        if (!bytes) throw new ScanEnded('图片压缩失败');
        const reply = await uploader.uploadBytes(bytes, fileNameOf(path), 'food_recognition');
        if (!reply.isSuccess || !reply.data) throw new ScanEnded('图片上传失败');
        url = reply.data;
        if (mounted.current && localRef.current !== null) setImageUrl(url);
      }
      if (url === null) throw new ScanEnded('请先选择或拍摄图片');
      if (cancelled.current) throw new ScanEnded('');
      const reply = await service.recognizeFoodSync(url, {
        userPrompt: settings.userPrompt,
        sugarLevel: settings.sugarLevel,
        oilLevel: settings.oilLevel,
        saltLevel: settings.saltLevel,
        cookingMethod: settings.cookingMethod,
        hasSauce: settings.hasSauce,
        foodState: settings.foodState,
      });
      // Progress and the scanning flag are reset before the cancel check, so a cancelled scan
      // leaves the page usable while its reply is thrown away.
      finish(null);
      if (cancelled.current || !mounted.current) return;
      if (!reply.isSuccess || !reply.data) {
        setImageUrl(url);
        void showErrorAlert(reply.message || '识别失败，请重试');
        return;
      }
      const suggestion = reply.data;
      setForm((f) => applySuggestion(f, suggestion));
      setImageUrl(url);
    } catch (e) {
      if (e instanceof ScanEnded) finish(e.message === '' ? null : e.message);
      else finish(`AI扫描失败: ${errorText(e)}`);
    }
  };

  return {
    localImagePath,
    imageUrl,
    scanning,
    hints,
    hintsOpen,
    progressOpen,
    setImageUrl,
    pickImage,
    deleteImage,
    settledImageUrl,
    cancelScan,
    openHints: () => {
      // Depends on a picture chosen in this session: with only the initial address, localRef is
      // null and the hints stay closed.
      if (localRef.current !== null) setHintsOpen(true);
    },
    closeHints: () => setHintsOpen(false),
    startScan: (settings: FoodRecognitionSettings) => {
      setHints(settings);
      void performRecognition(settings);
    },
  };
}
