import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The main tab page; its tabs arrive with their features. */
export default function MainTabRoute() {
  return <PlaceholderPage title="衡食记" />;
}
