import { MainTabPage } from '@/features/main/pages/main_tab_page';

/** The page of "/home". */
export default function MainTabRoute() {
  return <MainTabPage />;
}
