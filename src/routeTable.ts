/**
 * The one route table: the runtime's page registry and the router's routes are both made from it.
 * Paths are used letter for letter; they are the addresses every page navigates to.
 */
export interface RouteMeta {
  /**
   * When true, `loginGuard` cancels navigation to the page if no access token is stored, unless
   * the path is on `loginGuardWhitelist`. Just the token's presence is checked, so the page can
   * still open with a token the server refuses.
   */
  isLogin?: boolean;
  isWxConfig?: boolean;
}

/**
 * The shape the router looks up. It indexes entries by `path` and by `aliasPath`; of two entries
 * with the same `path` the later one would win, so paths must be unique.
 */
export interface RouteEntry {
  path: string;
  meta: RouteMeta;
  /**
   * Copied to the current route when non-empty; otherwise the route has no `name` key at all.
   */
  name?: string;
  /**
   * A second address for the same page, tried when no `path` matches. The router swaps in the real
   * path before navigating: pushing '/' opens '/pages/index', and the current route says so too.
   */
  aliasPath?: string;
}

/**
 * A flat source row: the `RouteMeta` flags sit beside the page settings here, while a `RouteEntry`
 * nests them under `meta`.
 */
export interface RouteRow {
  /**
   * Starts with "/". Other code spells some of these paths out again, such as `MAP_TAB`,
   * `LOGIN_PAGE` and the login whitelist, so renaming a row means changing those too. The router
   * still resolves a path that has no entry, but with empty meta, so the login check does not
   * apply to it.
   */
  path: string;
  title: string;
  pullDown?: boolean;
  customNav?: boolean;
  titleColor?: string;
  /**
   * Position among the tab pages, counted from 0. Because 0 is falsy, presence has to be tested
   * against `undefined`, as `tabPagePaths` does; a truthiness test would drop '/pages/index'.
   */
  tab?: number;
  entry?: boolean;
  isLogin?: boolean;
  isWxConfig?: boolean;
  name?: string;
  aliasPath?: string;
}

/**
 * Tab order comes from `tab`, not from where a row stands: the values 0, 1 and 2 put index before
 * businessCircle before my. `tabPagePaths` filters into a new array before it sorts, so this table
 * keeps its own order.
 */
export const routeRows: readonly RouteRow[] = [
  { path: '/pages/index', title: '活动', pullDown: true, tab: 0, entry: true, aliasPath: '/' },
  { path: '/pages/businessCircle', title: '岚港消费地图', tab: 1, customNav: true, titleColor: '#000000', isWxConfig: true },
  { path: '/pages/my', title: '我的', pullDown: true, tab: 2, isWxConfig: true },
  { path: '/pages/message', title: '消息' },
  { path: '/pages/appLogin', title: '登录' },
  { path: '/pages/webview', title: '', isWxConfig: true, name: 'webview' },
  { path: '/pages/selectArea', title: '地区选择', name: 'selectArea' },
  { path: '/pagesMy/ticketDetails', title: '票详情' },
  { path: '/pagesMy/goToPayPanel', title: '' },
  { path: '/pagesMy/realName', title: '实名认证' },
  { path: '/pagesMy/applyRecord', title: '预约记录' },
  { path: '/pagesMy/registrationList', title: '报名记录' },
  { path: '/pagesMy/registrationDetail', title: '报名详情', pullDown: true, isLogin: true },
  { path: '/pagesMy/couponList', title: '我的券包', isLogin: true, isWxConfig: true },
  { path: '/pagesMy/seeNearby', title: '查看可用券商家', isWxConfig: true },
  { path: '/pagesMy/seeNearbyIntegralActivity', title: '查看可用积分商家', isWxConfig: true },
  { path: '/pagesMy/orderList', title: '我的订单' },
  { path: '/pagesMy/orderDetail', title: '订单详情' },
  { path: '/pagesMy/follow', title: '我的关注', pullDown: true },
  { path: '/pagesMy/feedback', title: '意见反馈' },
  { path: '/pagesMy/reportIndex', title: '举报入口' },
  { path: '/pagesMy/reportShop', title: '举报商户' },
  { path: '/pagesMy/feedbackRecording/index', title: '反馈记录' },
  { path: '/pagesMy/feedbackRecording/detail', title: '详情' },
  { path: '/pagesMy/integralActivity', title: '我的积分', isWxConfig: true },
  { path: '/pagesMy/integralActivityDetail', title: '积分明细', isWxConfig: true },
  { path: '/pagesAccount/setUp', title: '设置' },
  { path: '/pagesAccount/accountSafeData', title: '账号与安全' },
  { path: '/pagesAccount/logoutAccount', title: '注销账号' },
  { path: '/pagesActivity/recommendation', title: '岚港市区消费券', isWxConfig: true },
  { path: '/pagesActivity/overtimeAllowance', title: '填写信息', isLogin: true },
  { path: '/pagesActivity/overtimeAllowanceSucess', title: '领取成功' },
  { path: '/pagesActivity/circle/circleList', title: '活动圈', pullDown: true, isWxConfig: true },
  { path: '/pagesActivity/circle/circleDetail', title: '活动圈详情', pullDown: true, isWxConfig: true },
  { path: '/pagesActivity/circle/addCircle', title: '创建话题' },
  { path: '/pagesActivity/article/articleDetail', title: '资讯详情', pullDown: true, isWxConfig: true },
  { path: '/pagesActivity/computing', title: '申领算力券', pullDown: true, isWxConfig: true },
  { path: '/pagesActivity/index', title: '跳转中' },
  { path: '/pagesActivityReceive/index', title: '活动详情', pullDown: true },
  { path: '/pagesActivityReceive/couponList', title: '领券列表', isWxConfig: true },
  { path: '/pagesActivityReceive/prizeDetail', title: '券包详情', isWxConfig: true },
  { path: '/pagesActivityLoot/index', title: '活动详情', pullDown: true },
  { path: '/pagesActivityLoot/couponList', title: '抢券列表', isWxConfig: true },
  { path: '/pagesActivityLoot/prizeDetail', title: '券包详情' },
  { path: '/pagesActivityWx/index', title: '微信领券', pullDown: true },
  { path: '/pagesActivityWx/couponList', title: '微信领券', pullDown: true },
  { path: '/pagesThirdcoupon/index', title: '活动详情', pullDown: true },
  { path: '/pagesThirdcoupon/couponList', title: '抢券列表', isWxConfig: true },
  { path: '/pagesThirdcoupon/prizeDetail', title: '券包详情' },
  { path: '/pagesActivityApply/index', title: '活动详情', pullDown: true },
  { path: '/pagesActivityApply/apply', title: '预约', pullDown: true },
  { path: '/pagesActivityApply/applySuccess', title: '预约结果' },
  { path: '/pagesActivityComputing/index', title: '活动详情', pullDown: true },
  { path: '/pagesLuckDraw/index', title: '活动详情', pullDown: true },
  { path: '/pagesLuckDraw/turntable', title: '幸运大转盘', pullDown: true, isWxConfig: true },
  { path: '/pagesLuckDraw/rule', title: '活动规则' },
  { path: '/pagesLuckDraw/recordList', title: '抽奖记录' },
  { path: '/pagesLuckDraw/prizeDetail', title: '券包详情' },
  { path: '/pagesDemo/detail', title: '详情', pullDown: true, isWxConfig: true },
  { path: '/pagesDemo/demo', title: 'demo', isWxConfig: true },
  { path: '/pagesDemo/template', title: '', pullDown: true, isWxConfig: true },
  { path: '/pages_map/shopDetails', title: '店铺详情', pullDown: true, isWxConfig: true },
  { path: '/pages_map/complexDetail', title: '综合体详情', pullDown: true, isWxConfig: true },
  { path: '/pages_map/search', title: '搜索' },
  { path: '/pagesCommon/changeMiniAppBlankPanel', title: '', customNav: true },
  { path: '/pagesCommon/appLoginBlankPanel', title: '登录', customNav: true },
  { path: '/pagesShopping/shopping', title: '消费' },
  { path: '/pagesActivationCode/index', title: '激活码兑换', customNav: true, isLogin: true },
  { path: '/pagesActivationCode/record', title: '兑换记录', customNav: true },
];

/** The tab pages, in the order of their tab index: the one list every tab switch and tab bar reads. */
export const tabPagePaths: readonly string[] = routeRows
  .filter((r): r is RouteRow & { tab: number } => r.tab !== undefined)
  .sort((a, b) => a.tab - b.tab)
  .map((r) => r.path);
