import { MaterialIcons } from '@/shared/widgets/material_icons';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';

import { toBoxShadow, type AppColorsExt } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { Product } from '@/features/home/data/product';
import { metaLine } from '@/features/home/data/product_meta';
import { accentFill, colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { discountPercent, formatRupees } from '@/shared/utils/money';
import { MaterialCommunityIcons } from '@/shared/widgets/community_icons';

import {
  addLabelFor,
  BADGE_CONTENT,
  heartLabelFor,
  stockLine,
  useProductCardActions,
  useProductPhoto,
  type ProductCardProps,
} from './product_card_actions';

export { addProductToCart, openProductPage, type ProductCardProps } from './product_card_actions';

/**
 * The product tile of every grid and strip, drawn straight in the page's elements: a grid
 * reuses a card for the next product on every frame of a fast scroll, and the generic
 * components' per-element work (style resolution, responders, image loaders) took most of
 * that frame. Looks, labels and actions are those of the native card.
 */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { product, isWishlisted } = props;
  const colors = useAppColors();
  const { openCard, addToCart, toggleWishlist } = useProductCardActions(props);

  const percent = discountPercent(product.sellingPrice, product.mrp);
  const heartLabel = heartLabelFor(isWishlisted);

  return (
    <div
      data-testid="product-card"
      role="button"
      tabIndex={0}
      aria-label={product.name}
      className="cv-card"
      style={themeOf(colors)}
      onClick={openCard}
      onKeyDown={(event) => activateOnKey(event, openCard)}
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
            name={isWishlisted ? 'favorite' : 'favorite-border'}
            size={14}
            color={isWishlisted ? colors.danger : colors.hint}
          />
        </button>
      </div>

      <div className="cv-card-name">{product.name}</div>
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
        <Glyph font={MaterialCommunityIcons} name="cart-outline" size={14} color={colors.onPrimary} />
        <span>Add</span>
      </button>
    </div>
  );
});

/** Enter and Space on the card itself, as a button; keys from its own buttons are theirs. */
function activateOnKey(event: KeyboardEvent<HTMLDivElement>, activate: () => void): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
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
        size={30}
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
    theme = {
      '--cv-surface': colors.surface,
      '--cv-shadow': toBoxShadow(colors.shadowSoft),
      '--cv-danger': colors.danger,
      '--cv-ink': colors.ink,
      '--cv-muted': colors.muted,
      '--cv-hint': colors.hint,
      '--cv-primary': colors.primary,
      '--cv-primary-soft': colors.primarySoft,
      '--cv-on-primary': colors.onPrimary,
    };
    themes.set(colors, theme);
  }
  return theme;
}

const font = (family: string, size: number) => `font-family:${family};font-size:${size}px;`;

// Sizes, spacing and type are the native card's.
const CARD_CSS = `
.cv-card{flex:1 1 0%;min-width:0;min-height:0;display:flex;flex-direction:column;position:relative;box-sizing:border-box;padding:12px;border-radius:18px;overflow:hidden;background:var(--cv-surface);box-shadow:var(--cv-shadow);cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none;contain:layout paint}
.cv-card>div,.cv-card>button{flex-shrink:0}
.cv-card-image{position:relative;width:100%;aspect-ratio:1.5;border-radius:12px}
.cv-card-fill{position:absolute;inset:0;width:100%;height:100%;border-radius:12px}
.cv-card-photo{object-fit:cover;background:var(--cv-primary-soft)}
.cv-card-placeholder{display:flex;align-items:center;justify-content:center}
.cv-card-badge{position:absolute;left:8px;top:8px;padding:3px 7px;border-radius:999px;background:var(--cv-danger);color:${BADGE_CONTENT};${font(FontFamily.interBold, 9.5)}letter-spacing:.2px}
.cv-card-heart{position:absolute;top:7px;right:7px;width:28px;height:28px;border-radius:14px;border:0;padding:0;margin:0;display:flex;align-items:center;justify-content:center;background:var(--cv-surface);box-shadow:var(--cv-shadow);cursor:pointer}
.cv-card-heart::before{content:'';position:absolute;inset:-8px}
.cv-card-name{margin-top:8px;${font(FontFamily.interSemiBold, 12.5)}color:var(--cv-ink);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;overflow-wrap:break-word}
.cv-card-meta{margin-top:2px;min-height:13px;${font(FontFamily.inter, 10.5)}color:var(--cv-muted);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.cv-card-stock{margin-top:3px;${font(FontFamily.interSemiBold, 9.5)}}
.cv-card-prices{margin-top:6px;display:flex;flex-direction:row;align-items:flex-end}
.cv-card-price{${font(FontFamily.quicksandBold, 15)}color:var(--cv-ink)}
.cv-card-mrp{margin-left:6px;margin-bottom:2px;${font(FontFamily.inter, 10)}color:var(--cv-hint);text-decoration:line-through}
.cv-card-add{margin-top:7px;height:34px;border:0;padding:0;border-radius:10px;display:flex;flex-direction:row;align-items:center;justify-content:center;gap:5px;background:var(--cv-primary);color:var(--cv-on-primary);${font(FontFamily.interBold, 12)}cursor:pointer}
.cv-card-add:active{opacity:.88}
.cv-glyph{font-style:normal;font-weight:normal;line-height:1}
`;
