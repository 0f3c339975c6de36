import { type KeyboardEvent, memo, type MouseEvent } from 'react';

import type { AppColorsExt } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { Product } from '@/features/home/data/product';
import { metaLine } from '@/features/home/data/product_meta';
import { accentFill, colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { discountPercent, formatRupees } from '@/shared/utils/money';
import { MaterialCommunityIcons } from '@/shared/widgets/community_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { MIN_TOUCH } from '@/shared/widgets/touch_area';

import {
  addLabelFor,
  heartLabelFor,
  type ProductCardProps,
  stockLine,
  useProductCardActions,
  useProductPhoto,
} from './product_card_actions';
import {
  CARD_ICONS,
  CARD_LAYOUT,
  CARD_MEASURES,
  type CardColors,
  cardColors,
  cssOf,
} from './product_card_look';

export { addProductToCart, openProductPage, type ProductCardProps } from './product_card_actions';

/**
 * The product tile of every grid and strip, drawn straight in the page's elements: a grid
 * reuses a card for the next product on every frame of a fast scroll, and the generic
 * components' per-element work (style resolution, responders, image loaders) took most of
 * that frame. Looks come from the card's one description, labels and actions are those of the
 * native card.
 */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { product, isWishlisted } = props;
  const colors = useAppColors();
  const look = cardColors(colors);
  const { openCard, addToCart, toggleWishlist } = useProductCardActions(props);

  const percent = discountPercent(product.sellingPrice, product.mrp);
  const heartLabel = heartLabelFor(isWishlisted);

  return (
    // A tap anywhere on the card opens it; for the keyboard and readers the name is its button,
    // beside the heart and Add rather than around them.
    <div
      data-testid="product-card"
      role="group"
      aria-label={product.name}
      className="cv-card"
      style={themeOf(colors)}
      onClick={openCard}
    >
      <style href="cv-product-card" precedence="default">
        {CARD_CSS}
      </style>
      <div className="cv-card-image">
        <ProductImage product={product} />
        {percent !== undefined && <div className="cv-card-badge">{'-' + percent + '%'}</div>}
        <button
          type="button"
          aria-label={heartLabel}
          aria-pressed={isWishlisted}
          className="cv-card-heart"
          onClick={(event) => runAlone(event, toggleWishlist)}
        >
          <Glyph
            font={MaterialIcons}
            name={isWishlisted ? CARD_ICONS.saved : CARD_ICONS.notSaved}
            size={CARD_MEASURES.iconSize}
            color={isWishlisted ? look.saved : look.notSaved}
          />
        </button>
      </div>

      <div
        role="button"
        tabIndex={0}
        aria-label={product.name}
        className="cv-card-name"
        onKeyDown={(event) => activateOnKey(event, openCard)}
      >
        <div className="cv-card-name-text">{product.name}</div>
      </div>
      <div className="cv-card-meta">{metaLine(product)}</div>
      {product.stockQty !== undefined && <StockLine stockQty={product.stockQty} colors={colors} />}

      <div className="cv-card-prices">
        <span className="cv-card-price">{formatRupees(product.sellingPrice)}</span>
        {percent !== undefined && product.mrp !== undefined && (
          <span className="cv-card-mrp">{formatRupees(product.mrp)}</span>
        )}
      </div>

      {/* Always active, also out of stock: the cart applies the quantity rules. */}
      <button
        type="button"
        aria-label={addLabelFor(product)}
        className="cv-card-add"
        onClick={(event) => runAlone(event, addToCart)}
      >
        <Glyph
          font={MaterialCommunityIcons}
          name={CARD_ICONS.cart}
          size={CARD_MEASURES.iconSize}
          color={look.onPrimary}
        />
        <span>Add</span>
      </button>
    </div>
  );
});

/** Enter and Space on the card's name, as a button. */
function activateOnKey(event: KeyboardEvent<HTMLDivElement>, activate: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  activate();
}

/** A button inside the card acts on its own: the card behind it does not open. */
function runAlone(event: MouseEvent, action: () => void): void {
  event.stopPropagation();
  action();
}

type ProductImageProps = { product: Product };

function ProductImage({ product }: ProductImageProps) {
  const { uri, onError } = useProductPhoto(product);

  if (uri !== undefined) {
    // Keyed by the address, so a reused card never shows the last product's picture meanwhile.
    return (
      <img
        key={uri}
        src={uri}
        alt={product.name}
        loading="eager"
        decoding="async"
        draggable={false}
        className="cv-card-fill cv-card-photo"
        onError={onError}
      />
    );
  }
  const accent = colorForId(product.id);
  return (
    <div
      role="img"
      aria-label="No photo"
      className="cv-card-fill cv-card-placeholder"
      style={{ backgroundColor: accentFill(accent) }}
    >
      <Glyph
        font={MaterialIcons}
        name={iconForCategory(product.category?.name ?? product.name)}
        size={CARD_MEASURES.placeholderIconSize}
        color={accent}
      />
    </div>
  );
}

type StockLineProps = { stockQty: number; colors: AppColorsExt };

function StockLine({ stockQty, colors }: StockLineProps) {
  const { text, color } = stockLine(stockQty, colors);
  return (
    <div className="cv-card-stock" style={{ color }}>
      {text}
    </div>
  );
}

type IconFont<Name extends string> = {
  getRawGlyphMap(): Record<Name, number | string>;
  getFontFamily(): string;
};

type GlyphProps<Name extends string> = { font: IconFont<Name>; name: Name; size: number; color: string };

/** An icon as its font's character; the icon fonts load at start-up, before the first render. */
function Glyph<Name extends string>({ font, name, size, color }: GlyphProps<Name>) {
  const glyph = font.getRawGlyphMap()[name];
  return (
    <span
      aria-hidden
      className="cv-glyph"
      style={{ fontFamily: font.getFontFamily(), fontSize: size, color }}
    >
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
    </span>
  );
}

const themes = new WeakMap<AppColorsExt, object>();

/** A theme's colours as the card's custom properties: one style object per theme. */
function themeOf(colors: AppColorsExt) {
  let theme = themes.get(colors);
  if (!theme) {
    const look = cardColors(colors);
    theme = Object.fromEntries(Object.entries(look).map(([name, value]) => [cssVar(name), value]));
    themes.set(colors, theme);
  }
  return theme;
}

const cssVar = (name: string) => '--cv-' + name;
const color = (name: keyof CardColors) => `var(${cssVar(name)})`;
const L = CARD_LAYOUT;

// The rules of the card's one description; only what the page's elements need besides
// (React Native's layout defaults, the buttons' own look, line clamping) is written here.
const CARD_CSS = `
.cv-card{${cssOf(L.card)}flex:1 1 0%;min-width:0;min-height:0;display:flex;flex-direction:column;position:relative;box-sizing:border-box;background:${color('surface')};box-shadow:${color('shadow')};cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none;contain:layout paint}
.cv-card>div,.cv-card>button{flex-shrink:0}
.cv-card-image{${cssOf(L.imageArea)}position:relative}
.cv-card-fill{${cssOf(L.fill)}width:100%;height:100%}
.cv-card-photo{object-fit:cover;background:${color('photoFill')}}
.cv-card-placeholder{${cssOf(L.placeholder)}display:flex}
.cv-card-badge{${cssOf(L.badge)}${cssOf(L.badgeText)}background:${color('badge')};color:${color('onBadge')}}
.cv-card-heart{${cssOf(L.heart)}border:0;padding:0;margin:0;display:flex;background:${color('surface')};box-shadow:${color('shadow')};cursor:pointer}
.cv-card-heart::before{content:'';position:absolute;inset:-${CARD_MEASURES.heartHitSlop}px}
.cv-card-name{${cssOf(L.name)}color:${color('ink')};position:relative}
.cv-card-name::before{content:'';position:absolute;left:0;right:0;top:50%;height:${MIN_TOUCH}px;transform:translateY(-50%)}
.cv-card-name-text{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${CARD_MEASURES.nameLines};overflow:hidden;overflow-wrap:break-word}
.cv-card-meta{${cssOf(L.meta)}color:${color('muted')};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.cv-card-stock{${cssOf(L.stock)}}
.cv-card-prices{${cssOf(L.priceRow)}display:flex}
.cv-card-price{${cssOf(L.price)}color:${color('ink')}}
.cv-card-mrp{${cssOf(L.mrp)}color:${color('hint')}}
.cv-card-add{${cssOf(L.add)}border:0;padding:0;display:flex;background:${color('add')};color:${color('onPrimary')};${cssOf(L.addText)}cursor:pointer}
.cv-card-add{position:relative}
.cv-card-add::before{content:'';position:absolute;left:0;right:0;top:-${CARD_MEASURES.addHitSlop.top}px;bottom:-${CARD_MEASURES.addHitSlop.bottom}px}
.cv-card-name:focus-visible{outline:2px solid ${color('add')};outline-offset:2px}
.cv-card-add:active{${cssOf(L.pressed)}}
.cv-glyph{font-style:normal;font-weight:normal;line-height:1}
`;
