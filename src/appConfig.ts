/*
 * Holds the app-wide settings handed to the runtime: window look, entry page, network timeouts and
 * the tab bar, whose entries join the route table's paths with the looks kept here.
 */
import type { AppConfig, TabBarItem } from '@/runtime';
import { tabPagePaths } from './routeTable';

/** The look of each tab, in tab order. */
const tabLooks: Omit<TabBarItem, 'pagePath'>[] = [
  { text: '活动', iconPath: '/static/tabBar/8.1-min.png', selectedIconPath: '/static/tabBar/8.2-min.png' },
  { text: '商圈', iconPath: '/static/tabBar/7.1-min.png', selectedIconPath: '/static/tabBar/7.2-min.png' },
  { text: '我的', iconPath: '/static/tabBar/9.1-min.png', selectedIconPath: '/static/tabBar/9.2-min.png' },
];

/**
 * Paths and looks are paired by index, so both lists must keep the same order and length. The
 * slice drops the leading slash: /pages/index becomes pages/index.
 */
export const appConfig: AppConfig = {
  name: '惠澜消费',
  window: {
    backgroundTextStyle: 'light',
    backgroundColor: '#f5f5f5',
    navigationBarBackgroundColor: '#0084FF',
    navigationBarTitleText: '惠澜消费',
    navigationBarTextStyle: 'white',
    onReachBottomDistance: 200,
  },
  entryPagePath: 'pages/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 120000, downloadFile: 60000 },
  tabBar: {
    custom: true,
    color: '#999999',
    selectedColor: '#0084FF',
    backgroundColor: '#ffffff',
    list: tabPagePaths.map((path, i) => ({ pagePath: path.slice(1), ...tabLooks[i] })),
  },
};
