import type { Ref } from 'react';
import { TabPlaceholder } from '@/features/main/widgets/tab_placeholder';
import type { HomePageState } from '@/features/main/pages/main_tab_states';

const state: HomePageState = { loadDailySummary() {} };

/** The home tab, until the daily dashboard lands. */
export default function HomeTab({ ref }: { ref?: Ref<HomePageState> }) {
  return <TabPlaceholder ref={ref} handle={state} title="首页" note="今日饮食与热量概览即将上线" />;
}
