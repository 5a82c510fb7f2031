import type { HomePageState, TabPageProps } from '@/core/routes/tab_table';
import { TabPlaceholder } from '@/features/main/widgets/tab_placeholder';

const state: HomePageState = { loadDailySummary() {} };

/** The home tab, until the daily dashboard lands. */
export default function HomeTab({ ref }: TabPageProps<HomePageState>) {
  return <TabPlaceholder ref={ref} handle={state} title="首页" note="今日饮食与热量概览即将上线" />;
}
