import type { Ref } from 'react';
import { TabPlaceholder } from '@/features/main/widgets/tab_placeholder';
import type { ProfilePageState } from '@/features/main/pages/main_tab_states';

const state: ProfilePageState = { loadData() {} };

/** The settings tab, until the profile and settings land. */
export default function SettingsTab({ ref }: { ref?: Ref<ProfilePageState> }) {
  return <TabPlaceholder ref={ref} handle={state} title="设置" note="个人资料与应用设置将在这里显示" />;
}
