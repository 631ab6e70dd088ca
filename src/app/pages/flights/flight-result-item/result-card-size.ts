/** Card heights in px at the base body font size, one-way and return. */
export const ONE_WAY_CARD_HEIGHT = 190;
export const RETURN_CARD_HEIGHT = 265;
/** Body font size (px) up to which the cards keep their base height. */
export const BASE_FONT_SIZE = 15.2;

/** The fixed card height of the virtual list, grown with larger body fonts. */
export function resultCardHeight(oneWay: boolean, bodyFontSizePx: number): number {
  const scale =
    Number.isFinite(bodyFontSizePx) && bodyFontSizePx > BASE_FONT_SIZE
      ? bodyFontSizePx / BASE_FONT_SIZE
      : 1;
  return (oneWay ? ONE_WAY_CARD_HEIGHT : RETURN_CARD_HEIGHT) * scale;
}
