/** Server-designed pages: the configuration record, its plates and the records inside them. */

/** What a `link` may hold: a web address, "returnTop", "分享", "打开弹框N", "关闭弹框N", a route path, … */
export type PlateLink = string;

/** Plate kinds, in the order the renderer tests them; files may carry kinds this build does not know. */
export type PlateType =
  | '' | 'banner' | 'h-swiper' | 'img' | 't-plate-title' | 'h-grid' | 'h-noticeBar' | 'h-search' | 'h-editor'
  | 'h-layer' | 'h-toTop' | 't-imageText-1' | 't-imageText-2' | 'form' | 't-activityDrawRemaining' | 't-userLocation'
  | '活动轮次' | 'sessionList' | '抢券剩余额度' | '车补剩余额度' | 't-circle-list' | 't-article-list' | 'html'
  | 't-activity-list' | '抽奖剩余次数' | (string & {});

/** [top, right, bottom, left] in rpx. */
export type BoxSides = [number, number, number, number];

export interface SwiperItem {
  img?: string;
  link?: PlateLink;
  /** Device brands the slide is left out on. */
  brands?: string[];
  [field: string]: unknown;
}

export interface GridItem {
  img?: string;
  name?: string;
  link?: PlateLink;
  [field: string]: unknown;
}

export interface AnchorItem {
  width?: number;
  height?: number;
  top?: number;
  left?: number;
  /** [x, y] pairs in percent of the plate's box. */
  polygon?: [number, number][];
  link?: PlateLink;
  [field: string]: unknown;
}

export interface ImageTextLine {
  text?: string;
  fontSize?: number;
  color?: string;
  weight?: unknown;
  alignment?: string;
  margin?: BoxSides;
}

export interface ImageTextItem {
  width?: number;
  backgroundColor?: string;
  borderRadius?: BoxSides;
  margin?: BoxSides;
  padding?: BoxSides;
  img?: string;
  imgWidth?: number;
  imgHeight?: number;
  imgBorderRadius?: BoxSides;
  textList?: ImageTextLine[];
  isShowPrice?: boolean;
  price?: number | string;
  priceFontSize?: number;
  priceAlignment?: string;
  priceMargin?: BoxSides;
  isShowLinkBtn?: boolean;
  linkBtn?: string;
  linkBtnMarginTop?: number;
  linkBtnMarginLeft?: number;
  link?: PlateLink;
  [field: string]: unknown;
}

export interface TitleText {
  text?: string;
  size?: number;
  color?: string;
  marginLeft?: number;
  weight?: unknown;
  italic?: unknown;
}

export interface LayerBtn {
  name?: string;
  link?: PlateLink;
  width?: number;
  height?: number;
  radius?: number;
  backgroundColor?: string;
  borderColor?: string;
  fontSize?: number;
  fontColor?: string;
  [field: string]: unknown;
}

/** One plate: the common fields, and every kind's own ones (all optional, as files give them). */
export interface PagePlate {
  type?: PlateType;
  id?: string;
  isShow?: unknown;
  link?: PlateLink;
  html?: string;
  anchorList?: AnchorItem[];
  backgroundImg?: string;
  backgroundColor?: string;
  borderRadius?: number[];
  margin?: string | number[];
  padding?: string | number[];
  radius?: string;
  zIndex?: number;
  isStickyTop?: boolean;
  isStickyBottom?: boolean;
  offsetTop?: number;
  offsetBottom?: number;
  cssAnimate?: string;
  cssAnimateLoop?: boolean;
  cssAnimateTime?: number;
  cssAnimateAmplitude?: number;
  // kinds' own fields
  imgList?: SwiperItem[];
  dataList?: unknown[];
  img?: string;
  imgWidth?: number | string;
  imgHeight?: number | string;
  imageWidth?: number | string;
  previousMargin?: number;
  nextMargin?: number;
  textList?: TitleText[];
  moreText?: string;
  columnNum?: number;
  itemWidth?: number;
  placeholder?: string;
  content?: string;
  layerType?: string;
  autoOpen?: boolean;
  intervalTime?: number;
  layerBackgroundColor?: string;
  title?: string;
  skin?: string;
  btns?: LayerBtn[];
  btnsDirection?: 'row' | 'column';
  scrolling?: boolean;
  function?: string;
  [field: string]: unknown;
}

/** The page configuration `template-main` draws. */
export interface PageConfigure {
  shareTitle?: string;
  shareDesc?: string;
  shareImg?: string;
  shareBigImg?: string;
  mainColor?: string;
  backgroundColor?: string;
  backgroundImg?: string;
  content?: PagePlate[];
  /** Name, or names, of actions of `configActions`. */
  mainFunction?: unknown;
  needBluetooth?: boolean;
  bluetoothUUID?: string;
  applySuccessTitle?: string;
  applySuccessTip?: string;
  getDiDiCoupon?: unknown;
  [key: string]: unknown;
}

/** A configuration after the normaliser: defaults filled in, plates' spacing read. */
export interface NormalizedPageConfigure extends PageConfigure {
  shareTitle: string;
  shareDesc: string;
  shareImg: string;
  shareBigImg: string;
  mainColor: string;
  backgroundColor: string;
  backgroundImg: string;
  content: PagePlate[];
}
