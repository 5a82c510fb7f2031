import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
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
import type { AiSuggestEvent, AiSuggestFoodItem } from '@/core/models/ai_suggest_model';
import { imagePicker, type ImageSource } from '@/core/platform/camera';
import { LocalFiles } from '@/core/platform/local_files';
import { UploadService } from '@/core/services/upload_service';
import { formatDate } from '@/core/utils/date_util';
import { ImageCompressUtil } from '@/core/utils/image_compress_util';
import { errorText } from '@/core/utils/logger';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { FoodService } from '@/features/food/services/food_service';
import { useAddAiFoodToToday } from '@/features/food/widgets/ai/use_add_ai_food_to_today';
import { AiAdvice, AiErrorBanner, AiFoodRow, AiMark } from '@/features/food/widgets/ai/ai_food_parts';
import { useAiStream } from '@/features/food/widgets/ai/use_ai_stream';
import { DailySummaryService } from '@/features/home/services/daily_summary_service';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import {
  parseSuggestedAmount,
  parseSuggestionTag,
  photoBudget,
  SuggestionTag,
} from '@/features/tools/pages/photo_calorie_rules';
import { useMounted } from '@/core/hooks/use_mounted';
import styles from '@/features/tools/pages/photo_calorie_page.module.css';

type Phase = 'idle' | 'uploading' | 'streaming' | 'done';

interface PhotoState {
  phase: Phase;
  imagePath: string | null;
  advice: string;
  foods: AiSuggestFoodItem[];
  loading: boolean;
  error: string | null;
  remaining: number | null;
  target: number | null;
  /** Today's summary could not be read: the remaining budget is unknown. */
  budgetUnknown: boolean;
}

const startState: PhotoState = {
  phase: 'idle',
  imagePath: null,
  advice: '',
  foods: [],
  loading: false,
  error: null,
  remaining: null,
  target: null,
  budgetUnknown: false,
};

/** The state after one event of the analysis stream. */
export function applyPhotoEvent(state: PhotoState, event: AiSuggestEvent): PhotoState {
  switch (event.type) {
    case 'text':
      return { ...state, advice: state.advice + event.content, error: null };
    case 'done':
      return { ...state, foods: event.foods, loading: false, phase: 'done', error: null };
    case 'error':
      return { ...state, loading: false, phase: 'done', error: event.message };
  }
}

const tagLooks = {
  [SuggestionTag.notRecommended]: { icon: closeCircleOutline, label: '不建议吃', className: styles.tagRed },
  [SuggestionTag.recommended]: { icon: checkmarkCircleOutline, label: '建议吃', className: styles.tagGreen },
};

const statusOf = (phase: Phase): [string, string | null] => {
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

/** One photo of a dish: the AI's streamed advice against today's budget, and the foods it saw. */
export default function PhotoCaloriePage() {
  const [services] = useState(() => ({
    food: new FoodService(),
    upload: new UploadService(),
    preference: new UserPreferenceService(),
    summary: new DailySummaryService(),
  }));
  const [state, setState] = useState<PhotoState>(startState);
  // The uploaded photo: kept by a reset until the next upload, and sent with every added food.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const mounted = useMounted();
  const aiStream = useAiStream();
  const addToToday = useAddAiFoodToToday({ origin: 'photo', imageUrl });

  const failBeforeStream = (error: string) => setState((s) => ({ ...s, error, loading: false, phase: 'idle' }));

  const uploadAndStartStream = async (path: string) => {
    try {
      const bytes = await ImageCompressUtil.compressForRecognition(path);
      if (!mounted.current) return;
      if (!bytes || bytes.length === 0) {
        failBeforeStream('图片压缩失败');
        return;
      }
      const fileName = path.split('/').pop() || 'photo.jpg';
      const uploaded = await services.upload.uploadBytes(bytes, fileName, 'food_recognition');
      if (!mounted.current) return;
      if (!uploaded.isSuccess || !uploaded.data) {
        failBeforeStream(uploaded.message || '上传失败');
        return;
      }
      const url = uploaded.data;
      const summaryReply = await services.summary.getDailySummary(formatDate(new Date()));
      const preferenceReply = await services.preference.getPreference();
      if (!mounted.current) return;
      const summary = summaryReply.isSuccess ? (summaryReply.data ?? null) : null;
      const preference = preferenceReply.isSuccess ? (preferenceReply.data ?? null) : null;
      const budget = photoBudget(summary, preference);
      setImageUrl(url);
      setState((s) => ({
        ...s,
        phase: 'streaming',
        advice: '',
        foods: [],
        remaining: budget.remaining,
        target: budget.target,
        budgetUnknown: budget.remaining === null,
      }));
      aiStream.start(
        () =>
          services.food.postPhotoCalorieStream({
            imageUrl: url,
            remainingCalories: budget.remaining,
            targetCalories: budget.target,
            totalCaloriesConsumed: budget.consumed,
          }),
        {
          onEvent: (event) => setState((s) => applyPhotoEvent(s, event)),
          onError: (e) => setState((s) => ({ ...s, error: errorText(e), loading: false, phase: 'done' })),
          onClose: () =>
            setState((s) => (s.loading && s.phase === 'streaming' ? { ...s, loading: false, phase: 'done' } : s)),
        },
      );
    } catch (e) {
      if (mounted.current) failBeforeStream(`处理失败：${errorText(e)}`);
    }
  };

  const pickImage = async (source: ImageSource) => {
    let path: string;
    try {
      const picked = await imagePicker().pickImage(source, 85);
      if (picked === null || !mounted.current) return;
      path = picked;
    } catch (e) {
      if (mounted.current) failBeforeStream(`选择图片失败：${errorText(e)}`);
      return;
    }
    setState((s) => ({ ...s, imagePath: path, error: null, phase: 'uploading', loading: true }));
    await uploadAndStartStream(path);
  };

  const reset = () => {
    setState(startState);
    aiStream.cancel();
  };

  const { phase, imagePath, advice, foods, loading, error, remaining, target, budgetUnknown } = state;
  const [statusTitle, statusSubtitle] = statusOf(phase);
  const tag = phase === 'done' ? parseSuggestionTag(advice, remaining) : null;
  const amount = phase === 'done' ? parseSuggestedAmount(advice) : null;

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
              <button type="button" className={styles.pickButton} onClick={() => void pickImage('camera')}>
                <IonIcon icon={camera} aria-hidden="true" />
                <span>拍照</span>
              </button>
              <button type="button" className={styles.pickButton} onClick={() => void pickImage('gallery')}>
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
              <button type="button" className={styles.textButton} onClick={reset}>
                换一张
              </button>
            )}
          </section>
        )}
        {error !== null && <AiErrorBanner message={error} onRetry={reset} framed />}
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
