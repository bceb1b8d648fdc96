/*
 * Declares the shapes shared across the runtime: how a page is styled, marked and loaded, the
 * configuration of the whole app, and the object that failed calls reject with.
 */
import type { Component } from 'vue';

export interface NavigationBarStyle {
  navigationBarTitleText?: string;
  navigationStyle?: 'default' | 'custom';
  navigationBarTextStyle?: 'white' | 'black';
  navigationBarTitleColor?: string;
  navigationBarBackgroundColor?: string;
  type?: 'default';
  enablePullDownRefresh?: boolean;
}

export interface RuntimePageMeta {
  isQuit?: boolean;
  isEntry?: boolean;
  isTabBar?: boolean;
  tabBarIndex?: number;
}

export interface PageDefinition {
  /** Route without the leading "/". */
  route: string;
  style: NavigationBarStyle;
  meta: RuntimePageMeta;
  /**
   * A function, so that a page's component need not be loaded until the page is wanted.
   */
  load: () => Promise<Component>;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface AppConfig {
  name: string;
  window: {
    backgroundTextStyle: 'light' | 'dark';
    backgroundColor: string;
    navigationBarBackgroundColor: string;
    navigationBarTitleText: string;
    navigationBarTextStyle: 'white' | 'black';
    onReachBottomDistance: number;
  };
  /**
   * Written without a leading "/", like a page's `route`; code that builds an address from it adds
   * the slash.
   */
  entryPagePath: string;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  tabBar: { custom: boolean; color: string; selectedColor: string; backgroundColor: string; list: TabBarItem[] };
}

export interface RuntimeError {
  /**
   * For example `showActionSheet:fail cancel`: the call's name, then the reason.
   */
  errMsg: string;
}
