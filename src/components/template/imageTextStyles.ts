/** Styles of the image-text cards, built as records from the card's fields. */
import { rpx } from '@/components/public/style';
import { rpxSides } from './template-main/normalize';
import type { ImageTextItem, ImageTextLine } from '@/utils/pageConfigure/types';

type Style = Record<string, string>;
/**
 * Zero counts as set, so a width of 0 is written out, whereas a missing or empty field leaves its
 * property off.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Text that is no number becomes 0 and gives '0'; 30 gives `calc(var(--rpx) * 30)`.
 */
const len = (v: unknown) => rpx(Number(v) || 0);

export interface CardStyles {
  card: Style;
  img: Style;
  texts: Style[];
  price: Style;
}

/**
 * Optional fields add a key only when given, leaving the property to the stylesheet otherwise. The
 * card's margin and padding are the exception and go through `rpxSides` whatever they hold.
 */
export function cardStyles(card: ImageTextItem): CardStyles {
  const box: Style = {};
  if (set(card.width)) box.width = len(card.width);
  if (set(card.backgroundColor)) box.backgroundColor = String(card.backgroundColor);
  if (Array.isArray(card.borderRadius)) box.borderRadius = rpxSides(card.borderRadius);
  box.margin = rpxSides(card.margin);
  box.padding = rpxSides(card.padding);

  const img: Style = {};
  if (set(card.imgWidth)) img.width = len(card.imgWidth);
  if (set(card.imgHeight)) img.height = len(card.imgHeight);
  if (Array.isArray(card.imgBorderRadius)) img.borderRadius = rpxSides(card.imgBorderRadius);

  // A null line still yields a record, thanks to the optional access, so `texts` keeps the same
  // indexes as `textList`.
  const texts = (Array.isArray(card.textList) ? card.textList : []).map((t: ImageTextLine) => {
    const s: Style = {};
    if (set(t?.fontSize)) s.fontSize = len(t.fontSize);
    if (set(t?.color)) s.color = String(t.color);
    if (t?.weight) s.fontWeight = 'bold';
    s.textAlign = String(t?.alignment ?? '');
    if (Array.isArray(t?.margin)) s.margin = rpxSides(t.margin);
    return s;
  });

  const price: Style = {};
  if (set(card.priceFontSize)) price.fontSize = len(card.priceFontSize);
  price.textAlign = String(card.priceAlignment ?? '');
  if (Array.isArray(card.priceMargin)) price.margin = rpxSides(card.priceMargin);
  return { card: box, img, texts, price };
}

/**
 * Both margins are written even when the card gives none, in which case they are '0'.
 */
export function linkBtnStyle(card: ImageTextItem): Style {
  return { marginTop: len(card.linkBtnMarginTop), marginLeft: len(card.linkBtnMarginLeft) };
}

/**
 * Anything but a list gives no cards, and null or plain-value entries are dropped so `cardStyles`
 * can read fields without guarding the card.
 */
export function cardsOf(dataList: unknown): ImageTextItem[] {
  return Array.isArray(dataList) ? (dataList.filter((c) => c && typeof c === 'object') as ImageTextItem[]) : [];
}
