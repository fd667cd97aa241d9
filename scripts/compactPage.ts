// The page as served: index.html without its comments and its indentation. They explain the source
// (public/index.html keeps them); on the wire they are bytes every first start downloads.

const BLOCKS = /(<script\b[^>]*>[\s\S]*?<\/script\s*>|<style\b[^>]*>[\s\S]*?<\/style\s*>)/gi;

const unindented = (text: string) => text.replace(/^[ \t]+/gm, '').replace(/\n{2,}/g, '\n');

function compactBlock(block: string): string {
  if (/^<style/i.test(block)) return unindented(block.replace(/\/\*[\s\S]*?\*\//g, ''));
  // A script's comments are whole lines here (a `//` after code on its line stays).
  return unindented(block.replace(/^[ \t]*\/\/.*$/gm, ''));
}

/** `html` without comments (HTML, CSS, and whole-line script comments) and indentation. */
export function compactPage(html: string): string {
  return html
    .split(BLOCKS)
    .map((part, i) =>
      i % 2 === 1 ? compactBlock(part) : unindented(part.replace(/<!--[\s\S]*?-->/g, '')),
    )
    .join('');
}
