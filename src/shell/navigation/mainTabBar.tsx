export { TabBar as MainTabBar } from './TabBar';
