/** The app's own bottom bar: "消费" opens the mall page on top, the other three switch tabs. */
export type TabBarKey = 'shopping' | 'activity' | 'business' | 'my';

export interface TabBarButton {
  text: string;
  key: TabBarKey;
  path: string;
  /** How the router opens it: a page pushed on top, or a tab switch. */
  open: 'push' | 'pushTab';
  icon: string;
  activeIcon: string;
}

export const tabBarButtons: readonly TabBarButton[] = [
  { text: '消费', key: 'shopping', path: '/pagesShopping/shopping', open: 'push', icon: '/static/tabBar/1.1-min.png', activeIcon: '/static/tabBar/1.2-min.png' },
  { text: '活动', key: 'activity', path: '/pages/index', open: 'pushTab', icon: '/static/tabBar/8.1-min.png', activeIcon: '/static/tabBar/8.2-min.png' },
  { text: '商圈', key: 'business', path: '/pages/businessCircle', open: 'pushTab', icon: '/static/tabBar/7.1-min.png', activeIcon: '/static/tabBar/7.2-min.png' },
  { text: '我的', key: 'my', path: '/pages/my', open: 'pushTab', icon: '/static/tabBar/9.1-min.png', activeIcon: '/static/tabBar/9.2-min.png' },
];
