// The home tab is the home dashboard's page.
export { default } from '@/features/home/pages/home_page';
