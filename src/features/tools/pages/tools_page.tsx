/*
 * Renders the tools menu from a fixed table: one tile for each entry, each pushing its own route
 * when tapped. The page keeps no state and loads nothing; a new tool needs an entry in the table
 * and its path in the route union.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cameraOutline, chevronForward, swapHorizontal } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import styles from '@/features/tools/pages/tools_page.module.css';

/**
 * The route is a closed union of paths, so a mistyped path fails at compile time rather than on a
 * tap.
 */
interface ToolEntry {
  icon: ReactNode;
  title: string;
  description: string;
  route: '/tools/photo-calorie' | '/tools/calorie-converter' | '/tools/goal-calculator';
}

/**
 * The array order is the order on screen. The route doubles as the React key, so two entries must
 * not share one.
 */
const tools: readonly ToolEntry[] = [
  {
    icon: <IonIcon icon={cameraOutline} />,
    title: '拍照算热量',
    description: '拍食物照，流式分析热量与食用建议',
    route: '/tools/photo-calorie',
  },
  {
    icon: <IonIcon icon={swapHorizontal} />,
    title: '卡路里换算',
    description: '千焦(kJ) ↔ 大卡(kcal)，按重量换算',
    route: '/tools/calorie-converter',
  },
  {
    icon: <span className={styles.numberSign}>#</span>,
    title: '目标计算器',
    description: '根据参数估算目标热量与计算方式',
    route: '/tools/goal-calculator',
  },
];

/**
 * The icon box and the chevron are hidden from assistive technology, which leaves title and
 * description as the button's name. The result of push is discarded with void: the tile neither
 * waits for the navigation nor handles its failure.
 */
function ToolTile({ entry }: { entry: ToolEntry }) {
  return (
    <button type="button" className={styles.tile} onClick={() => void AppNavigator.push(entry.route)}>
      <span className={styles.iconBox} aria-hidden="true">
        {entry.icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{entry.title}</span>
        <span className={styles.description}>{entry.description}</span>
      </span>
      <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/** The menu of the calculators. */
export default function ToolsPage() {
  return (
    <BrivaneScaffold title="工具">
      <div className={styles.list}>
        {tools.map((entry) => (
          <ToolTile key={entry.route} entry={entry} />
        ))}
      </div>
    </BrivaneScaffold>
  );
}
