// The app's named colours, text styles and theme. The CSS side of the theme (Ionic variables, fonts,
// shared widget styles) is loaded here so that any screen using these colours also gets the stylesheet.
import '@fontsource/questrial/400.css';
import '../theme/theme.css';
import '../theme/widgets.css';

/** A CSS colour text ("#00A9CE"). */
export type Color = string;

/**
 * Each field is optional, and css() writes only those that are set.
 */
export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
}

export interface AppTheme {
  fontFamily: string;
  primaryColor: Color;
  scaffoldBackgroundColor: Color;
  dialogBackgroundColor: Color;
  cardColor: Color;
  appBar: {
    backgroundColor: Color;
    surfaceTintColor: Color;
    elevation: number;
    shadowColor: Color;
    titleTextStyle: TextStyle;
  };
  tabBar: {
    indicatorColor: Color;
    labelColor: Color;
    /** The indicator spans the whole tab. */
    indicatorSize: 'tab';
    /** No pressed-state overlay. */
    overlayColor: Color;
  };
  /**
   * defaultTheme() sets no fontFamily on these four styles, so css() leaves the font to whatever
   * the element inherits; only the app bar title names one.
   */
  textTheme: {
    displaySmall: TextStyle;
    headlineMedium: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
  };
  cursorColor: Color;
  progressIndicatorColor: Color;
  dividerColor: Color;
  /** The Ionic CSS variables that carry the theme; src/theme/theme.css holds the same values. */
  cssVariables: Readonly<Record<string, string>>;
}

export const FONT_FAMILY = 'Questrial';
/**
 * Goes into --ion-font-family only; the theme's fontFamily fields carry the bare name.
 */
const FONT_STACK = "'Questrial', 'Roboto', 'Helvetica Neue', sans-serif";

/** "#RRGGBB" plus an opacity from 0 to 1 as an rgba() text. */
function withOpacity(color: Color, opacity: number): string {
  const hex = color.replace('#', '');
  // Needs exactly six hex digits: "00A9CE" is cut into "00", "A9", "CE" and gives 0, 169, 206. A
  // short form such as "#FFF" would give 255, 15, NaN.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // The opacity is written as given, without clamping to 0..1.
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * Gives the bare "0, 169, 206" that Ionic's -rgb variables need, since they are placed inside
 * rgba() with an opacity of their own. The pattern relies on opacity 1 being printed as "1", so it
 * must match the text withOpacity builds.
 */
function rgbTriplet(color: Color): string {
  return withOpacity(color, 1).replace(/^rgba\((.*), 1\)$/, '$1');
}

const BLACK = '#000000';
const WHITE = '#FFFFFF';

export class ThemeUtils {
  /**
   * Changing this also changes the theme's primary variables and their triplet, but not
   * bgButtonColor or the shade and tint, which are literals. theme.css has to be changed along
   * with it.
   */
  static readonly primaryColor: Color = '#00A9CE';
  static readonly bgButtonColor: Color = '#00A9CE';
  static readonly secondaryColor: Color = '#585858';
  static readonly corporativeColor: Color = '#413434';
  /**
   * Of the greys, this one, greyColor2, greyColor4 and greyBackground are also handed to CSS as
   * --app-grey variables; greyColor3 and greyColor5 exist in TypeScript only.
   */
  static readonly greyColor: Color = '#A6A6A6';
  static readonly greyColor2: Color = '#616161';
  static readonly greyColor3: Color = '#636363';
  static readonly greyColor4: Color = '#ECECEC';
  static readonly greyColor5: Color = '#D9D9D9';
  static readonly greyBackground: Color = '#F5F5F5';
  static readonly activeColor: Color = '#84BD00';
  static readonly inactiveColor: Color = '#CB333B';
  static readonly errorColor: Color = '#D32F2F';
  static readonly dividerColor: Color = '#EEEEEE';

  /**
   * The function stays at module level so rgbTriplet can use it too; it reads no `this`, so it can
   * be passed around on its own.
   */
  static readonly withOpacity = withOpacity;

  /** The app theme, the same for light and dark system modes. */
  static defaultTheme(): AppTheme {
    const primary = ThemeUtils.primaryColor;
    const displaySmall: TextStyle = { color: BLACK, fontSize: 26, fontWeight: 400 };
    // Each call builds a new object, so a caller that changes its copy affects no other. The
    // literal shade and tint below fit the current primary: about 12% black mixed in turns 169
    // into 149 (95 in hex), and 10% white turns it into 178 (B2).
    return {
      fontFamily: FONT_FAMILY,
      primaryColor: primary,
      scaffoldBackgroundColor: WHITE,
      dialogBackgroundColor: WHITE,
      cardColor: WHITE,
      appBar: {
        backgroundColor: WHITE,
        surfaceTintColor: 'transparent',
        elevation: 2,
        shadowColor: BLACK,
        titleTextStyle: { color: BLACK, fontSize: 24, fontWeight: 400, fontFamily: FONT_FAMILY },
      },
      tabBar: {
        indicatorColor: BLACK,
        labelColor: BLACK,
        indicatorSize: 'tab',
        overlayColor: 'transparent',
      },
      textTheme: {
        displaySmall,
        headlineMedium: { color: BLACK, fontSize: 16, fontWeight: 700 },
        headlineSmall: { color: BLACK, fontSize: 20, fontWeight: 500 },
        titleLarge: { color: BLACK, fontSize: 22, fontWeight: 600 },
      },
      cursorColor: primary,
      progressIndicatorColor: primary,
      dividerColor: ThemeUtils.dividerColor,
      cssVariables: {
        '--ion-font-family': FONT_STACK,
        '--ion-background-color': WHITE,
        '--ion-background-color-rgb': rgbTriplet(WHITE),
        '--ion-text-color': BLACK,
        '--ion-text-color-rgb': rgbTriplet(BLACK),
        '--ion-color-primary': primary,
        '--ion-color-primary-rgb': rgbTriplet(primary),
        '--ion-color-primary-contrast': WHITE,
        '--ion-color-primary-contrast-rgb': rgbTriplet(WHITE),
        '--ion-color-primary-shade': '#0095B5',
        '--ion-color-primary-tint': '#1AB2D3',
        '--ion-toolbar-background': WHITE,
        '--ion-toolbar-color': BLACK,
        '--ion-card-background': WHITE,
        '--ion-item-background': WHITE,
        '--ion-overlay-background-color': WHITE,
        '--ion-tab-bar-background': WHITE,
        '--ion-border-color': ThemeUtils.dividerColor,
        '--app-primary': primary,
        '--app-grey': ThemeUtils.greyColor,
        '--app-grey2': ThemeUtils.greyColor2,
        '--app-grey4': ThemeUtils.greyColor4,
        '--app-grey-background': ThemeUtils.greyBackground,
        '--app-secondary': ThemeUtils.secondaryColor,
        '--app-divider': ThemeUtils.dividerColor,
      },
    };
  }

  /** A text style as inline CSS (sizes in px). */
  static css(style: TextStyle): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    // Compared with undefined rather than by truthiness, so a size of 0 is still written.
    if (style.color !== undefined) out.color = style.color;
    // Left as a bare number: React adds px to fontSize but leaves fontWeight without a unit.
    if (style.fontSize !== undefined) out.fontSize = style.fontSize;
    if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
    // The name is quoted so that one with spaces stays a single family; "Questrial" becomes
    // 'Questrial', sans-serif, a shorter fallback list than FONT_STACK.
    if (style.fontFamily !== undefined) out.fontFamily = `'${style.fontFamily}', sans-serif`;
    return out;
  }
}
