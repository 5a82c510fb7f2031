/*
 * Draws onboarding steps about the user's goals, obstacles and background, followed by a page of
 * ratings that asks nothing. The question pages mark their cards from the onboarding state and
 * write taps through the provider, so they hold no state themselves. What they store differs: a
 * list of codes for the goals, the visible label for the obstacle and the referral source, and a
 * boolean for earlier use of other apps.
 */
import {
  bagHandle,
  book,
  chatbubbles,
  ellipsisHorizontalCircle,
  helpCircle,
  musicalNote,
  person,
  search,
  star,
  starOutline,
} from 'ionicons/icons';
import { OptionCard } from '@/core/widgets/option_card';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { useOnboardingProvider, useOnboardingState } from '../onboarding_provider';
import { StepFrame } from './step_frame';
import styles from './steps.module.css';
import own from './marketing_steps.module.css';

export interface AccomplishmentOption {
  /**
   * The stored value; the label is only shown. It must be unique among the options, because
   * toggling finds entries by it and the page uses it as the React key.
   */
  code: string;
  label: string;
}

/** The chosen list after a tap: the code is removed when chosen, else appended, keeping the order of choice. */
export function toggleAccomplishment(chosen: readonly string[] | undefined, code: string): string[] {
  // Works on a copy, so the list held in the onboarding data stays as it was and the provider
  // receives a new array. An undefined list counts as empty.
  const list = [...(chosen ?? [])];
  const at = list.indexOf(code);
  // The test matters because indexOf gives -1 for a missing code, and splice at -1 would remove
  // the last entry. Toggling 'a' in ['a', 'b'] gives ['b']; toggling it again gives ['b', 'a'], as
  // a code chosen anew goes to the end.
  if (at >= 0) list.splice(at, 1);
  else list.push(code);
  return list;
}

/** Step 10: any number of the options; unchoosing every one stores an empty list. */
export function AccomplishmentsPage({ options }: { options: readonly AccomplishmentOption[] }) {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  // For drawing, an unanswered question and an emptied list look the same; the tap handler still
  // passes on the stored value itself.
  const chosen = data.accomplishments ?? [];
  return (
    <StepFrame title="你最想达成哪些目标？" subtitle="可多选，帮助我们了解你的动机。">
      <div className={styles.options} role="group" aria-label="你最想达成哪些目标？">
        {options.map((o) => (
          <OptionCard
            key={o.code}
            label={o.label}
            kind="checkbox"
            chosen={chosen.includes(o.code)}
            onSelect={() => provider.updateField('accomplishments', toggleAccomplishment(data.accomplishments, o.code))}
          />
        ))}
      </div>
    </StepFrame>
  );
}

/** Step 11: the label itself is stored. */
export function ObstaclePage({ labels }: { labels: readonly string[] }) {
  // With no separate code, the labels passed in must differ from one another, and a reworded label
  // no longer matches an answer stored with the earlier wording.
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  return (
    <StepFrame title="哪些问题最常阻碍你实现目标？" subtitle="请选择最符合你的挑战（单选）。">
      <div className={styles.options} role="radiogroup" aria-label="阻碍">
        {labels.map((label) => (
          <OptionCard
            key={label}
            label={label}
            chosen={data.obstacle === label}
            onSelect={() => provider.updateField('obstacle', label)}
          />
        ))}
      </div>
    </StepFrame>
  );
}

export interface SourceOption {
  /**
   * Serves as text, React key and stored answer at once, so two sources with the same label would
   * be marked together.
   */
  label: string;
  icon: string;
}

/** The referral sources, each with its icon, as step 12 offers them. */
export const referralSources: readonly SourceOption[] = [
  { label: '应用商店', icon: bagHandle },
  { label: '抖音', icon: musicalNote },
  { label: '小红书', icon: book },
  { label: '朋友或家人推荐', icon: person },
  { label: '百度搜索', icon: search },
  { label: '微信搜索', icon: chatbubbles },
  { label: '知乎', icon: helpCircle },
  { label: '其他', icon: ellipsisHorizontalCircle },
];

/** Step 12: a grid of two columns; the label itself is stored. */
export function ReferralSourcePage({ options }: { options: readonly SourceOption[] }) {
  // The sources come in as a prop and are not read from the list above, so the page works with any
  // list whose labels are unique.
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  return (
    <StepFrame title="你是从哪里了解到我们的？" subtitle="帮助我们了解常用的获取渠道。">
      <div className={styles.grid} role="radiogroup" aria-label="了解渠道">
        {options.map((o) => (
          <OptionCard
            key={o.label}
            layout="tile"
            label={o.label}
            icon={o.icon}
            chosen={data.referralSource === o.label}
            onSelect={() => provider.updateField('referralSource', o.label)}
          />
        ))}
      </div>
    </StepFrame>
  );
}

/** Step 13: false is an answer too. */
export function OtherAppsPage() {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  // Pairs and not an object keyed by the answer, because object keys would turn true and false
  // into strings, and the stored value has to stay a boolean.
  const choices: readonly [boolean, string][] = [
    [true, '有，用过其他应用'],
    [false, '没有，这是第一次'],
  ];
  // The cards compare with ===, so an unanswered question, being undefined, marks neither of them,
  // while a stored false marks the second. A plain truth test would mix up these two cases.
  return (
    <StepFrame title="你之前是否使用过其他卡路里记录应用？" subtitle="了解经验水平能提供更合适的引导。">
      <div className={styles.options} role="radiogroup" aria-label="是否用过其他应用">
        {choices.map(([value, label]) => (
          <OptionCard
            key={label}
            label={label}
            chosen={data.triedOtherApps === value}
            onSelect={() => provider.updateField('triedOtherApps', value)}
          />
        ))}
      </div>
    </StepFrame>
  );
}

/**
 * Each pair is a name and a quote. The name is also the React key, so it may appear only once.
 */
const testimonials: readonly (readonly [string, string])[] = [
  ['林晓', '这款应用大大改变了我记录饮食的方式，AI 识别又快又准！'],
  ['陈默', '界面简单又准确，3 个月就帮我减掉了 10 公斤！'],
];

/**
 * Draws five stars, the fifth (index 4) as an outline when asked for. The row is hidden from
 * assistive technology, so the icons are not announced there.
 */
function Stars({ outlineLast, className }: { outlineLast: boolean; className: string }) {
  return (
    <span className={className} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <SvgIcon key={i} icon={outlineLast && i === 4 ? starOutline : star} />
      ))}
    </span>
  );
}

/** Step 14: the ratings and two testimonials; the same for everyone, stores nothing. */
export function RatingPage() {
  // Builds on the shared page class directly, because StepFrame always draws a title and this step
  // has none.
  return (
    <div className={`${styles.page} ${own.rating}`}>
      <div className={own.score}>
        <span className={own.scoreValue}>4.8</span>
        <Stars outlineLast className={own.bigStars} />
      </div>
      <p className={own.count}>10 万+ 用户好评</p>
      <div className={own.testimonials}>
        {testimonials.map(([name, quote]) => (
          <div key={name} className={own.testimonial}>
            <div className={own.author}>
              <span className={own.avatar}>
                <SvgIcon icon={person} />
              </span>
              <span>
                <span className={own.name}>{name}</span>
                <Stars outlineLast={false} className={own.smallStars} />
              </span>
            </div>
            <p className={own.quote}>{quote}</p>
          </div>
        ))}
      </div>
    </div>
  );
}
