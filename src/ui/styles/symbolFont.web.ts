// On web, "℃" is drawn with the app's own symbol font (assets/fonts/symbols.ttf,
// drawn by scripts/drawSymbolFont.ts): react-native-web's system font stack ends
// in the desktop's fallback fonts, and some of them lack it (Droid Sans Fallback,
// for one, falls back to nothing). The font covers only the signs it draws, so
// every other character keeps the system font, and so do its line metrics.
const symbolFontFamily = 'Quibrel Symbols';
/** react-native-web's "System" font. */
const systemStack = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let installed = false;

/** Puts the symbol font first in every text's font (texts are the elements with dir="auto"). */
export function installSymbolFont(): void {
  if (installed) return;
  installed = true;
  // On web a required font is its address; expo-asset would add 7 KB to the start for the same string.
  const uri = require('../../../assets/fonts/symbols.ttf') as string;
  const style = document.createElement('style');
  style.textContent =
    `@font-face { font-family: "${symbolFontFamily}"; src: url("${uri}") format("truetype"); unicode-range: U+2103; }\n` +
    `[dir="auto"] { font-family: "${symbolFontFamily}", ${systemStack}; }`;
  document.head.appendChild(style);
}
