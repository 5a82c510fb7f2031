import type { ProgressPageState, TabPageProps } from '@/core/routes/tab_table';
import { TabPlaceholder } from '@/features/main/widgets/tab_placeholder';

const state: ProgressPageState = { loadData() {} };

/** The progress tab, until weight, exercise and statistics land. */
export default function ProgressTab({ ref }: TabPageProps<ProgressPageState>) {
  return <TabPlaceholder ref={ref} handle={state} title="进展" note="体重、运动与统计将在这里显示" />;
}
