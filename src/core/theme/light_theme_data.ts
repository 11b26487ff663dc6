/** The brand's green, for code that draws with it (the theme itself is light_theme.css). */
export const brandGreen = '#8DCF30';
