/** A colour as the number 0xAARRGGBB, the form the palettes are written in. */
export type Argb = number;

/** One drop shadow of a palette, its colour still an ARGB number. */
export type PaletteShadow = {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
};

/** One drop shadow, ready for styles. */
export type AppShadow = Omit<PaletteShadow, 'color'> & { readonly color: string };

/** The names of the colours of `AppColorsExt`. */
export type AppColorName = {
  [K in keyof AppColorsExt]: AppColorsExt[K] extends string ? K : never;
}[keyof AppColorsExt];

/** The source of an `AppColorsExt`: every colour as ARGB. */
export type AppPalette = {
  readonly colors: Readonly<Record<AppColorName, Argb>>;
  readonly shadowSoft: readonly PaletteShadow[];
  readonly shadowLifted: readonly PaletteShadow[];
};

/**
 * The app's named colours of one theme. Screens draw with these rather than with
 * raw values, so that both themes stay complete. Colours are CSS strings that
 * React Native accepts on Android, iOS and the web.
 */
export class AppColorsExt {
  /** Brand green: primary buttons, links, selected borders, done steps, switches, pull indicators. */
  readonly primary: string;
  /** Text and icons on `primarySoft`; end of the profile gradient; contact chip icons. */
  readonly primaryDark: string;
  /** Pale green fills: delivered and refunded pills, refund box, quantity pill, tiles. */
  readonly primarySoft: string;
  /** Icon colour on `cream` tiles. */
  readonly gold: string;
  /** Promotional banner and sign-in accents. */
  readonly deepTeal: string;
  /** Promotional banner accent. */
  readonly limeSoft: string;
  /** Tile and header fills. */
  readonly cream: string;
  /** Kept for a complete palette; no screen draws with it yet. */
  readonly amber: string;
  /** Errors, cancelled and rejected states, hearts, log-out, discount badge. */
  readonly danger: string;
  /** Headings and strong text. */
  readonly ink: string;
  /** Body text, section labels. */
  readonly body: string;
  /** Dividers and hairline borders. */
  readonly line: string;
  /** Drag handles, borders of unticked tick boxes and of the empty photo box. */
  readonly lineStrong: string;
  /** Captions, dates, secondary icons, empty-state icons. */
  readonly hint: string;
  /** Secondary text, empty-state and error texts. */
  readonly muted: string;
  /** Page background, input fill, pending markers. */
  readonly background: string;
  /** Cards and panels. */
  readonly surface: string;
  /** Content drawn on `primary`: button text, spinners inside buttons. */
  readonly onPrimary: string;
  /** Shipped and approved pills, address tile. */
  readonly infoSoft: string;
  /** Text and icons on `infoSoft`. */
  readonly info: string;
  /** Pending and requested pills. */
  readonly warningSoft: string;
  /** Text and icons on `warningSoft`. */
  readonly warning: string;
  /** Cancelled and rejected pills, problem card, heart tiles. */
  readonly dangerSoft: string;
  /** Text on `danger`: the discount and cart badges. */
  readonly onDanger: string;
  /** Resting cards and panels. */
  readonly shadowSoft: readonly AppShadow[];
  /** Raised bottom bars. */
  readonly shadowLifted: readonly AppShadow[];

  // Kept as numbers so that interpolation works on exact channels, not on parsed strings.
  private readonly palette: AppPalette;

  constructor(palette: AppPalette) {
    const c = palette.colors;
    this.palette = palette;
    this.primary = cssColor(c.primary);
    this.primaryDark = cssColor(c.primaryDark);
    this.primarySoft = cssColor(c.primarySoft);
    this.gold = cssColor(c.gold);
    this.deepTeal = cssColor(c.deepTeal);
    this.limeSoft = cssColor(c.limeSoft);
    this.cream = cssColor(c.cream);
    this.amber = cssColor(c.amber);
    this.danger = cssColor(c.danger);
    this.ink = cssColor(c.ink);
    this.body = cssColor(c.body);
    this.line = cssColor(c.line);
    this.lineStrong = cssColor(c.lineStrong);
    this.hint = cssColor(c.hint);
    this.muted = cssColor(c.muted);
    this.background = cssColor(c.background);
    this.surface = cssColor(c.surface);
    this.onPrimary = cssColor(c.onPrimary);
    this.infoSoft = cssColor(c.infoSoft);
    this.info = cssColor(c.info);
    this.warningSoft = cssColor(c.warningSoft);
    this.warning = cssColor(c.warning);
    this.dangerSoft = cssColor(c.dangerSoft);
    this.onDanger = cssColor(c.onDanger);
    this.shadowSoft = Object.freeze(palette.shadowSoft.map(toAppShadow));
    this.shadowLifted = Object.freeze(palette.shadowLifted.map(toAppShadow));
    Object.freeze(this);
  }

  /**
   * The colours at `t` of the way from these to `other` (0 gives these, 1 gives `other`),
   * for animating a theme change. Anything that is not an `AppColorsExt` leaves these unchanged.
   */
  lerp(other: unknown, t: number): AppColorsExt {
    if (!(other instanceof AppColorsExt)) {
      return this;
    }
    const from = this.palette;
    const to = other.palette;
    const colors = {} as Record<AppColorName, Argb>;
    for (const name of Object.keys(from.colors) as AppColorName[]) {
      colors[name] = lerpArgb(from.colors[name], to.colors[name], t);
    }
    return new AppColorsExt({
      colors,
      shadowSoft: lerpShadowLists(from.shadowSoft, to.shadowSoft, t),
      shadowLifted: lerpShadowLists(from.shadowLifted, to.shadowLifted, t),
    });
  }
}

/** An ARGB number as a CSS colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: Argb): string {
  const [a, r, g, b] = channels(argb);
  if (a === 0xff) {
    return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${round(a / 255, 3)})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const [, r, g, b] = channels(argb);
  return fromChannels(clampChannel(opacity * 255), r, g, b);
}

/**
 * A shadow list as a `boxShadow` style value ("x y blur spread colour", comma separated),
 * which React Native's new architecture and react-native-web both read. No shadows give "".
 */
export function toBoxShadow(shadows: readonly AppShadow[]): string {
  return shadows
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blur)} ${px(s.spread)} ${s.color}`)
    .join(', ');
}

export type ShadowReach = { top: number; right: number; bottom: number; left: number };

/** How far a shadow list reaches past its box on each side (blur and spread, moved by the offset). */
export function shadowReach(shadows: readonly Omit<PaletteShadow, 'color'>[]): ShadowReach {
  const reach = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const { offsetX, offsetY, blur, spread } of shadows) {
    const size = blur + spread;
    reach.top = Math.max(reach.top, size - offsetY);
    reach.bottom = Math.max(reach.bottom, size + offsetY);
    reach.left = Math.max(reach.left, size - offsetX);
    reach.right = Math.max(reach.right, size + offsetX);
  }
  return reach;
}

function toAppShadow(shadow: PaletteShadow): AppShadow {
  return Object.freeze({ ...shadow, color: cssColor(shadow.color) });
}

function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const a = channels(from);
  const b = channels(to);
  return fromChannels(
    clampChannel(lerpNumber(a[0], b[0], t)),
    clampChannel(lerpNumber(a[1], b[1], t)),
    clampChannel(lerpNumber(a[2], b[2], t)),
    clampChannel(lerpNumber(a[3], b[3], t)),
  );
}

function lerpShadow(from: PaletteShadow, to: PaletteShadow, t: number): PaletteShadow {
  return {
    color: lerpArgb(from.color, to.color, t),
    offsetX: lerpNumber(from.offsetX, to.offsetX, t),
    offsetY: lerpNumber(from.offsetY, to.offsetY, t),
    blur: Math.max(0, lerpNumber(from.blur, to.blur, t)),
    spread: lerpNumber(from.spread, to.spread, t),
  };
}

// Shadow by shadow; one that only one side has fades in or out from a transparent copy of itself.
function lerpShadowLists(
  from: readonly PaletteShadow[],
  to: readonly PaletteShadow[],
  t: number,
): PaletteShadow[] {
  const count = Math.max(from.length, to.length);
  const mixed: PaletteShadow[] = [];
  for (let i = 0; i < count; i++) {
    const a = from[i];
    const b = to[i];
    if (a && b) {
      mixed.push(lerpShadow(a, b, t));
    } else if (a) {
      mixed.push(lerpShadow(a, transparent(a), t));
    } else if (b) {
      mixed.push(lerpShadow(transparent(b), b, t));
    }
  }
  return mixed;
}

function transparent(shadow: PaletteShadow): PaletteShadow {
  return { ...shadow, color: withOpacity(shadow.color, 0) };
}

function channels(argb: Argb): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function lerpNumber(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

function round(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

function px(value: number): string {
  return `${round(value, 2)}px`;
}

/**
 * The light theme's colours: the design's, with the greens, greys, reds and golds that carry text
 * or icons darkened just enough for WCAG AA against what they sit on.
 */
export const lightPalette: AppPalette = {
  colors: {
    primary: 0xff0c7e62,
    primaryDark: 0xff0a6e55,
    primarySoft: 0xffe7f7f1,
    gold: 0xffa9813e,
    deepTeal: 0xff1f5c56,
    limeSoft: 0xffeaf8c4,
    cream: 0xfff4efe4,
    amber: 0xfff59e0b,
    danger: 0xffbb4726,
    ink: 0xff13211f,
    body: 0xff5b6b67,
    line: 0xffeef1f0,
    lineStrong: 0xffdfe5e3,
    hint: 0xff69716e,
    muted: 0xff616d6a,
    background: 0xfff4f7f6,
    surface: 0xffffffff,
    onPrimary: 0xffffffff,
    infoSoft: 0xffeff6ff,
    info: 0xff2563eb,
    warningSoft: 0xfffdf3e9,
    warning: 0xffa35f1b,
    dangerSoft: 0xfffdedea,
    onDanger: 0xffffffff,
  },
  shadowSoft: [{ color: 0x0f102e2b, offsetX: 0, offsetY: 4, blur: 14, spread: 0 }],
  shadowLifted: [{ color: 0x21102e2b, offsetX: 0, offsetY: 18, blur: 50, spread: 0 }],
};

/**
 * The dark theme's colours: the design's, with the hint and the soft-fill green lightened for
 * WCAG AA, and the cream tiles, the banner's teal and the text on `danger` in dark forms.
 */
export const darkPalette: AppPalette = {
  colors: {
    primary: 0xff19c596,
    primaryDark: 0xff1aad84,
    primarySoft: 0xff16332e,
    gold: 0xffc99a4a,
    deepTeal: 0xff8fd3c7,
    limeSoft: 0xff2a3a17,
    cream: 0xff2a2820,
    amber: 0xfff5b042,
    danger: 0xfff0795a,
    ink: 0xffeaf4f1,
    body: 0xff9fb2ad,
    line: 0xff1c302c,
    lineStrong: 0xff27433d,
    hint: 0xff869994,
    muted: 0xff90a39e,
    background: 0xff0d2420,
    surface: 0xff12302a,
    onPrimary: 0xff06231c,
    infoSoft: 0xff16332e,
    info: 0xff5ea0ff,
    warningSoft: 0xff332918,
    warning: 0xfff5b042,
    dangerSoft: 0xff3a211c,
    onDanger: 0xff0d2420,
  },
  shadowSoft: [{ color: 0x52000000, offsetX: 0, offsetY: 4, blur: 14, spread: 0 }],
  shadowLifted: [{ color: 0x80000000, offsetX: 0, offsetY: 18, blur: 50, spread: 0 }],
};

/** The named colours of the light theme. */
export const lightColors = new AppColorsExt(lightPalette);

/** The named colours of the dark theme. */
export const darkColors = new AppColorsExt(darkPalette);

/**
 * A "#RRGGBB" colour (a named colour of a theme, a category accent) at `opacity` (0 to 1), as
 * rgba; any other form is returned as it is.
 */
export function withAlpha(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${round(opacity, 3)})`;
}

/**
 * Colours that are the same in both themes, each for one purpose. They sit here with the palettes
 * so that no screen writes a colour of its own.
 */
export const FixedColors = {
  /** Text and marks on `danger`, `primary`, the banner or a photo: badges, toasts, ticks, dots. */
  white: '#FFFFFF',
  /** Rating stars. */
  star: '#F5A623',
  /** The shade over the foot of a product photo. */
  photoShade: 'rgba(0, 0, 0, 0.28)',
  /** The clear end of that shade. */
  clear: 'rgba(0, 0, 0, 0)',
  /** The border of the fragile notice. */
  fragileBorder: '#F0DCC0',
  /** The fill behind the colour swatch of a specification. */
  swatchFill: '#F4F1EA',
  /** The veil behind sheets and dialogs: black in both themes. */
  backdrop: 'rgba(0, 0, 0, 0.45)',
  /** The splash page, the colour the native splash is drawn in. */
  splash: '#FDFDF5',
  /** The tab bar's faint shadow upwards. */
  tabBarShadow: 'rgba(0, 0, 0, 0.05)',
  /** The payment gateway's form: the brand green, written as the gateway takes it. */
  gatewayBrand: '#0FA47F',
} as const;

/** The accents of categories and of products without a picture, chosen by id. */
export const CATEGORY_ACCENTS = [
  '#0FA47F', // green
  '#C98A2B', // ochre
  '#C2503A', // brick red
  '#3A6BBF', // blue
  '#8A47BF', // purple
  '#1C8F7A', // teal
] as const;
