/*
 * Shows the page that turns one photo of food into advice, an amount and a list of foods to add to
 * today. `createPage` wires the services into a `PhotoCaloriePageState`, which holds the data and
 * runs the upload and the stream; the component draws its state and passes taps back. The phase
 * and the image path decide which sections appear, while the tag and the suggested amount are
 * worked out from the advice text on render. Leaving the page stops the stream, and unmounting
 * disposes the state.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import {
  camera,
  cameraOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  flame,
  imageOutline,
  scanOutline,
} from 'ionicons/icons';
import { imagePicker } from '@/core/platform/camera';
import { LocalFiles } from '@/core/platform/local_files';
import { UploadService } from '@/core/services/upload_service';
import { ImageCompressUtil } from '@/core/utils/image_compress_util';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { FoodService } from '@/features/food/services/food_service';
import { useAddAiFoodToToday } from '@/features/food/widgets/ai/use_add_ai_food_to_today';
import { AiAdvice, AiErrorBanner, AiFoodRow, AiMark } from '@/features/food/widgets/ai/ai_food_parts';
import { DailySummaryService } from '@/features/home/services/daily_summary_service';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import { PhotoCaloriePageState, type PhotoPhase } from '@/features/tools/pages/photo_calorie_page_state';
import { parseSuggestedAmount, parseSuggestionTag, SuggestionTag } from '@/features/tools/pages/photo_calorie_rules';
import styles from '@/features/tools/pages/photo_calorie_page.module.css';

/**
 * Keyed by the tag values, so the icon, the label and the colour class of a tag change together. A
 * new `SuggestionTag` that the parser can return needs an entry here, because the page reads the
 * look without a fallback; a null tag is filtered out before the lookup.
 */
const tagLooks = {
  [SuggestionTag.notRecommended]: { icon: closeCircleOutline, label: '不建议吃', className: styles.tagRed },
  [SuggestionTag.recommended]: { icon: checkmarkCircleOutline, label: '建议吃', className: styles.tagGreen },
};

/**
 * Gives the title and the subtitle of the header beside the thumbnail. A null subtitle leaves its
 * line out altogether instead of drawing an empty one.
 */
const statusOf = (phase: PhotoPhase): [string, string | null] => {
  switch (phase) {
    case 'uploading':
      return ['上传中…', null];
    case 'streaming':
      return ['正在分析…', '流式输出建议中'];
    case 'done':
      return ['分析完成', '可查看下方食物并添加'];
    default:
      return ['分析完成', null];
  }
};

/**
 * Builds the state together with everything it reaches outside itself. The state sees only these
 * functions, which is why its tests can run with plain fakes and without a camera or a server.
 */
function createPage(): PhotoCaloriePageState {
  // Created once per page and shared by the closures below, so a second photo on the same page
  // uses the same service objects.
  const services = {
    food: new FoodService(),
    upload: new UploadService(),
    preference: new UserPreferenceService(),
    summary: new DailySummaryService(),
  };
  return new PhotoCaloriePageState({
    // The picker is looked up at the moment of a tap, not when the page is built. A null from it
    // means that no picture came back, and the state then stays as it was.
    pickImage: (source) => imagePicker().pickImage(source, 85),
    compress: (path) => ImageCompressUtil.compressForRecognition(path),
    // The upload category is fixed here; the state passes only the bytes and a file name.
    upload: (bytes, fileName) => services.upload.uploadBytes(bytes, fileName, 'food_recognition'),
    getDailySummary: (date) => services.summary.getDailySummary(date),
    getPreference: () => services.preference.getPreference(),
    // Returns the stream without listening to it. The state subscribes, and so it also owns the
    // cancelling.
    openStream: (params) => services.food.postPhotoCalorieStream(params),
  });
}

/** One photo of a dish: the AI's streamed advice against today's budget, and the foods it saw. */
export default function PhotoCaloriePage() {
  // `createPage` is passed, not called: React runs it to make the initial state and keeps that
  // object through later renders. Writing `createPage()` would build a new set of services on
  // every render and throw it away.
  const [page] = useState(createPage);
  const state = usePageStore(page);
  // Takes the address from the current state on each render. It is null until an upload has
  // succeeded, and a reset keeps it, so it can be set while the pick section is showing.
  const addToToday = useAddAiFoodToToday({ origin: 'photo', imageUrl: state.imageUrl });

  // The effect does nothing on mount and only returns its cleanup. Since `page` stays the same
  // object, ordinary renders do not trigger the disposal. Leaving the view may already have
  // stopped the stream; `dispose` then finds none to cancel.
  useEffect(() => () => page.dispose(), [page]);
  // A page left by going back may stay in the router's stack, hidden: its stream ends with the leaving.
  useIonViewWillLeave(() => page.stopStream());

  const { phase, imagePath, advice, foods, loading, error, remaining, target, budgetUnknown } = state;
  const [statusTitle, statusSubtitle] = statusOf(phase);
  // Waits for the end because the advice arrives in pieces, and a verdict read from half a
  // sentence could change with the next piece. The remaining budget goes in as well and may be
  // null when today's summary could not be read. A null tag draws no badge.
  const tag = phase === 'done' ? parseSuggestionTag(advice, remaining) : null;
  // Read from the finished text for the same reason; null leaves the amount row out.
  const amount = phase === 'done' ? parseSuggestedAmount(advice) : null;

  // The pick section needs both the idle phase and no image path. The error banner stands outside
  // that choice, so it can appear under the pick buttons too, and its retry resets the page
  // instead of sending the photo again. The spinner gives way to the first piece of advice. The
  // two budget cards exclude each other: `budgetUnknown` is set exactly when a read budget has no
  // remaining value. A target of null or 0 hides the target line, and the index can serve as the
  // key because the foods are replaced as a whole list.
  return (
    <BrivaneScaffold title="拍照算热量">
      <div className={styles.body}>
        {phase === 'idle' && imagePath === null && (
          <section className={styles.card}>
            <div className={styles.pickIntro}>
              <IonIcon icon={cameraOutline} className={styles.pickIcon} aria-hidden="true" />
              <h2 className={styles.pickTitle}>拍一张食物照片</h2>
              <p className={styles.pickLine}>获取热量分析与食用建议，结合今日剩余给出推荐</p>
            </div>
            <div className={styles.pickButtons}>
              <button type="button" className={styles.pickButton} onClick={() => void page.pickImage('camera')}>
                <IonIcon icon={camera} aria-hidden="true" />
                <span>拍照</span>
              </button>
              <button type="button" className={styles.pickButton} onClick={() => void page.pickImage('gallery')}>
                <IonIcon icon={imageOutline} aria-hidden="true" />
                <span>从相册选择</span>
              </button>
            </div>
          </section>
        )}
        {imagePath !== null && (
          <section className={`${styles.card} ${styles.header}`}>
            <img src={LocalFiles.displayUrl(imagePath)} alt="食物照片" className={styles.thumb} />
            <div className={styles.status}>
              <div className={styles.statusTitle}>{statusTitle}</div>
              {statusSubtitle !== null && <div className={styles.statusSubtitle}>{statusSubtitle}</div>}
            </div>
            {phase === 'done' && (
              <button type="button" className={styles.textButton} onClick={() => page.reset()}>
                换一张
              </button>
            )}
          </section>
        )}
        {error !== null && <AiErrorBanner message={error} onRetry={() => page.reset()} framed />}
        {!(phase === 'idle' && imagePath === null) && (
          <>
            {loading && advice === '' && error === null && (
              <div className={styles.loadingBlock}>
                <IonSpinner name="crescent" className={styles.spinner} />
                <span>正在识别图中食物…</span>
              </div>
            )}
            {advice !== '' && (
              <section className={styles.card}>
                <div className={styles.cardHeader}>
                  <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                  <span>分析建议</span>
                </div>
                <AiAdvice text={advice} />
                {tag !== null && (
                  <div className={styles.tags}>
                    <span className={`${styles.tag} ${tagLooks[tag].className}`}>
                      <IonIcon icon={tagLooks[tag].icon} aria-hidden="true" />
                      {tagLooks[tag].label}
                    </span>
                  </div>
                )}
                {amount !== null && (
                  <div className={styles.amountRow}>
                    <IonIcon icon={scanOutline} aria-hidden="true" />
                    <span className={styles.amountLabel}>建议分量：</span>
                    <span className={styles.amountValue}>{amount}</span>
                  </div>
                )}
              </section>
            )}
            {phase === 'done' && budgetUnknown && (
              <section className={`${styles.card} ${styles.remaining}`}>
                <div className={styles.flameBox}>
                  <IonIcon icon={flame} aria-hidden="true" />
                </div>
                <div className={styles.status}>
                  <div className={styles.statusSubtitle}>今日剩余</div>
                  <div className={styles.remainingValue}>未知</div>
                </div>
                <div className={styles.statusSubtitle}>今日数据读取失败</div>
              </section>
            )}
            {phase === 'done' && remaining !== null && (
              <section className={`${styles.card} ${styles.remaining}`}>
                <div className={styles.flameBox}>
                  <IonIcon icon={flame} aria-hidden="true" />
                </div>
                <div className={styles.status}>
                  <div className={styles.statusSubtitle}>今日剩余</div>
                  <div className={styles.remainingValue}>{`${Math.round(remaining)} kcal`}</div>
                </div>
                {target !== null && target > 0 && (
                  <div className={styles.statusSubtitle}>{`目标 ${Math.round(target)} kcal`}</div>
                )}
              </section>
            )}
            {phase === 'done' && foods.length > 0 && (
              <>
                <h2 className={styles.heading}>
                  图中食物 <AiMark />
                </h2>
                {foods.map((item, i) => (
                  <section key={i} className={styles.card}>
                    <AiFoodRow item={item} showQuantity compact />
                    <button type="button" className={styles.filledButton} onClick={() => void addToToday(item)}>
                      加入今日
                    </button>
                  </section>
                ))}
              </>
            )}
            <div className={styles.endSpace} />
          </>
        )}
      </div>
    </BrivaneScaffold>
  );
}
