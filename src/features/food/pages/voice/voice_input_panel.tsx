/*
 * Draws the voice page's footer purely from props, so recording, countdown and submission all live
 * with the caller. The flags are folded into one disc state that selects both the icon and the
 * style class. Pointer events on the talk control go back out through onPress and onRelease, and
 * the caller answers by passing new flags. The send button follows canSubmit for its look and its
 * disabled state alike.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, hourglassOutline, mic, stopCircle } from 'ionicons/icons';
import { RECORD_SECONDS } from '@/features/food/pages/voice/voice_input_page_state';
import styles from '@/features/food/pages/voice/voice_input_page.module.css';

/**
 * Measured in the units of the 80 by 80 viewBox: a circle centred at 40 with this radius leaves 2
 * units at the edge for the stroke.
 */
const RING_RADIUS = 38;
/**
 * The circumference, about 238.76, used as the dash length so that one dash covers the whole ring.
 * The offset then hides the elapsed share: with half the time left it is about 119.38 and half the
 * ring shows; at zero seconds it equals the full length and the ring is empty.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The voice page's bottom panel: the button held to talk, with the countdown ring while it records, and
 * the button that sends the description for recognition.
 */
export function VoiceInputPanel({
  isRecording,
  isConnecting,
  isSubmitting,
  isAvailable,
  remainingSeconds,
  canSubmit,
  onPress,
  onRelease,
  onSubmit,
}: {
  isRecording: boolean;
  isConnecting: boolean;
  isSubmitting: boolean;
  /** False when speech recognition cannot work in this build: the talk control is off and looks it. */
  isAvailable: boolean;
  remainingSeconds: number;
  canSubmit: boolean;
  onPress: () => void;
  onRelease: () => void;
  onSubmit: () => void;
}) {
  // The order decides which flag wins when several are set: unavailable hides everything else, and
  // submitting outranks recording, which outranks connecting.
  const discState = !isAvailable
    ? 'unavailable'
    : isSubmitting
      ? 'submitting'
      : isRecording
        ? 'recording'
        : isConnecting
          ? 'connecting'
          : 'idle';
  // The connecting entry keeps the lookup complete for every state; the disc draws a spinner
  // instead of that icon.
  const discIcon = {
    unavailable: mic,
    submitting: hourglassOutline,
    recording: stopCircle,
    connecting: mic,
    idle: mic,
  }[discState];
  const talkLabel = !isAvailable
    ? '语音不可用'
    : isRecording
      ? `录音中 (${remainingSeconds}秒)`
      : isConnecting
        ? '正在连接...'
        : '长按说话';
  // The talk control is a div, which has no disabled attribute that would stop events, so its
  // handlers check this flag themselves.
  const talkIgnored = isSubmitting || !isAvailable;

  return (
    <div className={styles.footer}>
      <div className={styles.panel}>
        <div className={styles.column}>
          <div
            role="button"
            tabIndex={0}
            aria-label={isRecording ? '松开结束录音' : '按住说话'}
            aria-disabled={talkIgnored || undefined}
            aria-busy={isConnecting || undefined}
            className={styles.talk}
            onPointerDown={(e) => {
              if (talkIgnored) return;
              // Capturing the pointer delivers the release here even when the finger has slid off
              // the control. The optional call skips this where the method does not exist.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              onPress();
            }}
            onPointerUp={() => {
              if (!talkIgnored) onRelease();
            }}
            onPointerCancel={() => {
              // A touch taken over by the system ends in a cancel and no pointer up, so it counts
              // as a release too.
              if (!talkIgnored) onRelease();
            }}
            onContextMenu={(e) => e.preventDefault()}
          >
            {isRecording && (
              <svg className={styles.ring} viewBox="0 0 80 80" aria-hidden="true">
                <circle className={styles.ringTrack} cx="40" cy="40" r={RING_RADIUS} />
                <circle
                  className={styles.ringValue}
                  cx="40"
                  cy="40"
                  r={RING_RADIUS}
                  strokeDasharray={RING_LENGTH}
                  strokeDashoffset={RING_LENGTH * (1 - remainingSeconds / RECORD_SECONDS)}
                />
              </svg>
            )}
            <div className={`${styles.disc} ${styles[discState]}`}>
              {discState === 'connecting' ? (
                <IonSpinner name="crescent" className={styles.discSpinner} />
              ) : (
                <IonIcon icon={discIcon} className={styles.discIcon} aria-hidden="true" />
              )}
            </div>
          </div>
          <span className={styles.label}>{talkLabel}</span>
        </div>
        <div className={styles.column}>
          <button
            type="button"
            className={`${styles.submit} ${canSubmit ? styles.submitOn : ''}`}
            disabled={!canSubmit}
            aria-label="添加识别"
            onClick={onSubmit}
          >
            {isSubmitting ? (
              <IonSpinner name="crescent" className={styles.discSpinner} />
            ) : (
              <IonIcon icon={checkmark} className={styles.discIcon} aria-hidden="true" />
            )}
          </button>
          <span className={`${styles.label} ${canSubmit ? styles.labelOn : ''}`} aria-hidden="true">
            添加识别
          </span>
        </div>
      </div>
    </div>
  );
}
