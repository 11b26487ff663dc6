/** The app's only theme, applied as CSS custom properties on the root element. */
export const brandGreen = '#8DCF30';

export const themeColors = {
  '--color-primary': brandGreen,
  '--color-primary-dark': brandGreen,
  '--color-secondary-header': '#FFEB3B',
  '--color-page-bg': '#F8FAFC',
  '--color-drawer-bg': '#F8FAFC',
  '--color-selection': 'rgba(141, 207, 48, 0.2)',
  '--color-banner-bg': 'rgba(141, 207, 48, 0.1)',
  '--color-bottom-nav-bg': '#FFFFFF',
  '--color-bottom-nav-selected': brandGreen,
  '--color-bottom-nav-unselected': '#FFFFFF',
  '--color-text-strong': '#101828',
  '--color-text': '#262626',
  '--color-text-muted': '#667085',
} as const;

export interface TextStyle {
  size: number;
  weight: number;
  color: string;
}

/** Text styles by name; every one in the "Noto-sans" family. */
export const textStyles: Record<string, TextStyle> = {
  'display-large': { size: 57, weight: 700, color: '#101828' },
  'display-medium': { size: 41, weight: 400, color: '#262626' },
  'display-small': { size: 45, weight: 400, color: '#262626' },
  'headline-large': { size: 32, weight: 600, color: '#262626' },
  'headline-medium': { size: 28, weight: 500, color: '#262626' },
  'headline-small': { size: 24, weight: 500, color: '#262626' },
  'title-large': { size: 20, weight: 600, color: '#262626' },
  'title-medium': { size: 16, weight: 400, color: '#667085' },
  'title-small': { size: 14, weight: 400, color: '#667085' },
  'body-large': { size: 20, weight: 700, color: '#262626' },
  'body-medium': { size: 16, weight: 400, color: '#262626' },
  'body-small': { size: 14, weight: 400, color: '#262626' },
  'label-large': { size: 16, weight: 500, color: '#262626' },
  'label-medium': { size: 14, weight: 500, color: '#262626' },
  'label-small': { size: 12, weight: 500, color: '#262626' },
};

export const fontFamily = "'Noto Sans', 'Noto Sans Bengali', system-ui, sans-serif";

let textStyleSheet: CSSStyleSheet | null = null;

/**
 * Installs the theme's variables and text-style classes once. The classes go in a constructed
 * style sheet: the page's policy refuses inline style elements.
 */
export function applyLightTheme(doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(themeColors)) root.style.setProperty(name, value);
  root.style.setProperty('--font-family', fontFamily);
  if (textStyleSheet || typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in doc)) return;
  const css = Object.entries(textStyles)
    .map(([name, s]) => `.text-${name}{font-size:${s.size}px;font-weight:${s.weight};color:${s.color}}`)
    .join('');
  textStyleSheet = new CSSStyleSheet();
  textStyleSheet.replaceSync(css);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, textStyleSheet];
}
