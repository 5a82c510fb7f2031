/*
 * Lays out two constant lists of sources as sections of cards, between a banner at the top and a
 * notice at the end. The page hands each list to Section, which draws a CitationCard per entry,
 * and a card's button passes its address to launchUrl. Nothing is loaded and no state is kept, so
 * adding a source means adding an entry to a list.
 */
import { openOutline } from 'ionicons/icons';
import { ExternalLinks } from '@/core/platform/links';
import { Logger } from '@/core/utils/logger';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from './legal_pages.module.css';

interface CitationItem {
  /**
   * Also the React key of the card, so titles must differ within one list.
   */
  title: string;
  description: string;
  /** The source's https home page; empty: no link. */
  url: string;
}

/**
 * Used by one entry in each list, so both follow a change made here.
 */
const nutritionSociety = 'https://www.cnsoc.org/';

const nutrientCitations: CitationItem[] = [
  {
    title: '中国食物成分表',
    description: '中国疾病预防控制中心营养与健康所编著的《中国食物成分表》，是中文食物营养成分数据的权威来源。',
    url: 'https://www.chinacdc.cn/',
  },
  {
    title: 'USDA FoodData Central',
    description: '美国农业部食物数据中心，提供全面的食物营养成分数据库。',
    url: 'https://fdc.nal.usda.gov/',
  },
  {
    title: '中国居民膳食营养素参考摄入量',
    description: '中国营养学会发布的《中国居民膳食营养素参考摄入量（2013版）》，提供营养素推荐摄入量标准。',
    url: nutritionSociety,
  },
];

/**
 * The 50% in the first entry is repeated in the section's intro and in the notice; the texts have
 * to change together.
 */
const compensationCitations: CitationItem[] = [
  {
    title: '运动后过量氧耗（EPOC）',
    description:
      '运动后过量氧耗理论表明，运动后身体会持续消耗额外能量。补偿50%的运动消耗是基于EPOC效应和实际代谢恢复的研究。',
    url: 'https://pubmed.ncbi.nlm.nih.gov/',
  },
  {
    title: '美国运动医学会（ACSM）指南',
    description: 'ACSM发布的运动营养指南建议，适度运动后可以适当增加能量摄入，以支持恢复和维持代谢平衡。',
    url: 'https://www.acsm.org/',
  },
  {
    title: '中国营养学会运动营养指南',
    description: '中国营养学会发布的运动营养相关指南，为运动人群的营养需求提供科学依据。',
    url: nutritionSociety,
  },
];

/**
 * Joined into one string for a single paragraph, so the noticeText style has to keep line breaks
 * or the points run together.
 */
const notice = [
  '• 本应用提供的所有健康信息仅供参考，不能替代专业医疗建议。',
  '• 营养素推荐值基于一般人群的平均需求，个体差异较大。',
  '• 运动消耗补偿比例（50%）是基于一般性研究，实际效果因人而异。',
  '• 如有特殊健康状况或疾病，请咨询医生或注册营养师。',
  '• 本应用不承担因使用本应用信息而产生的任何健康风险。',
].join('\n');

const log = Logger.named('MedicalCitationsPage');

/** Opens a source in the browser; a link that cannot be opened fails silently. */
async function launchUrl(address: string): Promise<void> {
  try {
    // The await matters: without it a rejected open would skip the catch, and the click handler,
    // which drops the promise, would leave the rejection unhandled.
    await ExternalLinks.open(address);
  } catch (e) {
    log.fine(`无法打开URL: ${address}, 错误: ${String(e)}`);
  }
}

/**
 * An entry with an empty url still gets its title and text, just without the button.
 */
function CitationCard({ item }: { item: CitationItem }) {
  return (
    <article className={styles.card}>
      <h3 className={styles.cardTitle}>{item.title}</h3>
      <p className={styles.cardText}>{item.description}</p>
      {item.url !== '' && (
        <button type="button" className={styles.link} onClick={() => void launchUrl(item.url)}>
          查看来源
          <SvgIcon icon={openOutline} />
        </button>
      )}
    </article>
  );
}

/**
 * Returns a fragment, not a wrapper, so the heading, the intro and the cards are direct children
 * of the page's column, side by side with the banner and the notice.
 */
function Section({ title, intro, items }: { title: string; intro: string; items: CitationItem[] }) {
  return (
    <>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <p className={styles.intro}>{intro}</p>
      {items.map((item) => (
        <CitationCard key={item.title} item={item} />
      ))}
    </>
  );
}

/** "医疗信息引用": the sources behind the nutrient data and the exercise compensation, and that this is no medical advice. */
export default function MedicalCitationsPage() {
  return (
    <BrivaneScaffold title="医疗信息引用">
      <div className={styles.column}>
        <div className={styles.banner}>
          本应用提供的健康与营养信息仅供参考，不构成医疗建议。如有健康问题，请咨询专业医疗人员。
        </div>
        <Section
          title="营养素信息"
          intro="本应用中的营养素数据（包括蛋白质、碳水化合物、脂肪、纤维等）主要参考以下来源："
          items={nutrientCitations}
        />
        <Section
          title="运动消耗补偿"
          intro="本应用中的运动消耗补偿计算（50%补偿比例）基于以下研究和实践："
          items={compensationCitations}
        />
        <div className={styles.notice}>
          <h3 className={styles.noticeTitle}>重要提示</h3>
          <p className={styles.noticeText}>{notice}</p>
        </div>
      </div>
    </BrivaneScaffold>
  );
}
