import type { ProfilePageState, TabPageProps } from '@/core/routes/tab_table';
import { TabPlaceholder } from '@/features/main/widgets/tab_placeholder';

const state: ProfilePageState = { loadData() {} };

/** The settings tab, until the profile and settings land. */
export default function SettingsTab({ ref }: TabPageProps<ProfilePageState>) {
  return <TabPlaceholder ref={ref} handle={state} title="设置" note="个人资料与应用设置将在这里显示" />;
}
