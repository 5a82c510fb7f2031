/*
 * Draws the opening and closing screens of the questionnaire as fixed content. Neither page takes
 * props or holds state, so moving between steps and submitting are left to whatever renders them.
 * The feature table feeds the welcome page's list.
 */
import { barChart, calendar, camera, checkmarkCircle, lockClosed, thumbsUp } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from './intro_pages.module.css';

/**
 * Each entry is icon, title and text, in the order the map below unpacks them. The title is also
 * the React key, so two entries must not share one.
 */
const features: readonly (readonly [string, string, string])[] = [
  [camera, '智能拍照识别', '拍下你的食物，AI自动识别并计算卡路里'],
  [barChart, '个性化目标', '根据你的身体数据和目标，定制专属营养计划'],
  [calendar, '每日追踪', '轻松记录饮食和运动，实时查看进度'],
  [lockClosed, '隐私安全', '我们非常重视你的隐私与数据安全，所有数据仅用于生成计划'],
];

/** Step 0: thanks and what the app offers; no controls of its own. */
export function WelcomePage() {
  return (
    <div className={styles.page}>
      <div className={styles.badge}>
        <SvgIcon icon={thumbsUp} />
      </div>
      <h1 className={styles.title}>感谢你选择 衡食记！</h1>
      <p className={styles.line}>接下来我们将根据你的情况定制专属体验。</p>
      <div className={styles.features}>
        {features.map(([icon, title, text]) => (
          <div key={title} className={styles.feature}>
            <div className={styles.featureIcon}>
              <SvgIcon icon={icon} />
            </div>
            <div>
              <h2 className={styles.featureTitle}>{title}</h2>
              <p className={styles.featureText}>{text}</p>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Step 15: the questions are done; "继续" in the navigation bar submits. */
export function SetupCompletePage() {
  return (
    <div className={styles.page}>
      <div className={`${styles.badge} ${styles.badgeLarge}`}>
        <SvgIcon icon={checkmarkCircle} />
      </div>
      <h1 className={styles.title}>设置完成！</h1>
      <p className={styles.line}>即将为你生成专属计划……</p>
    </div>
  );
}
