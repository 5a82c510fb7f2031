import type { Ref } from 'react';
import { TabPlaceholder } from '@/features/main/widgets/tab_placeholder';
import type { ProgressPageState } from '@/features/main/pages/main_tab_states';

const state: ProgressPageState = { loadData() {} };

/** The progress tab, until weight, exercise and statistics land. */
export default function ProgressTab({ ref }: { ref?: Ref<ProgressPageState> }) {
  return <TabPlaceholder ref={ref} handle={state} title="进展" note="体重、运动与统计将在这里显示" />;
}
