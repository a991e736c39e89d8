// A reader for the little HTML the agreement text uses: text, <a href> links
// and <br> line breaks. Other tags are dropped, keeping their text. White
// space collapses as in HTML.

type HtmlPiece = { kind: 'text'; text: string } | { kind: 'link'; href: string; text: string } | { kind: 'break' };

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

function hrefOf(tag: string): string {
  const match = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
  return decode(match?.[1] ?? match?.[2] ?? match?.[3] ?? '');
}

export function parseSimpleHtml(html: string): HtmlPiece[] {
  const pieces: HtmlPiece[] = [];
  let link: string | undefined;
  // Collapsing needs to know whether the last piece already ended in a space or a break.
  let lineStart = true;
  const addText = (raw: string) => {
    let text = decode(raw.replace(/[ \t\r\n]+/g, ' '));
    if (lineStart || /[ ]$/.test(lastText())) text = text.replace(/^ /, '');
    if (text === '') return;
    lineStart = false;
    const last = pieces[pieces.length - 1];
    if (link !== undefined) pieces.push({ kind: 'link', href: link, text });
    else if (last?.kind === 'text') last.text += text;
    else pieces.push({ kind: 'text', text });
  };
  const lastText = () => {
    const last = pieces[pieces.length - 1];
    return last === undefined || last.kind === 'break' ? '' : last.text;
  };

  const tagPattern = /<\/?([a-z][a-z0-9]*)\b[^>]*>/gi;
  let at = 0;
  for (let match = tagPattern.exec(html); match !== null; match = tagPattern.exec(html)) {
    addText(html.slice(at, match.index));
    at = match.index + match[0].length;
    // The name group is not optional: a match always has it.
    const name = match[1]!.toLowerCase();
    const closing = match[0].startsWith('</');
    if (name === 'br') {
      pieces.push({ kind: 'break' });
      lineStart = true;
    } else if (name === 'a') {
      link = closing ? undefined : hrefOf(match[0]);
    }
  }
  addText(html.slice(at));
  return pieces;
}
