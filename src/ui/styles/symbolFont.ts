// Phones need no font of the app's own for the records' signs ("℃"): the system
// fonts have them (Roboto and Noto Sans CJK on Android, PingFang on iOS). The web
// build's version (symbolFont.web.ts) adds one, as desktop fallback fonts may lack them.
export function installSymbolFont(): void {}
