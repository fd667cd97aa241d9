// How a page declares its web fonts so that their requests name no page: the @font-face rules sit
// in a <style> of a type the browser does not apply, and the script after it applies them as a
// constructed stylesheet. Chromium sends the requests of a <style> element's url()s with the
// page's address as Referer whatever the page's referrer policy; those of a constructed
// stylesheet keep to the policy (no-referrer: none). A browser without constructed stylesheets
// gets the rules as a <style> of its own. Written into index.html by `npm run fonts`, and used by
// the dev server's own pages.

const ID = 'fonts';
const INERT_TYPE = 'text/x-font-faces';

const APPLY = `(function () {
  var faces = document.getElementById('${ID}');
  if ('adoptedStyleSheets' in document && 'replaceSync' in CSSStyleSheet.prototype) {
    var sheet = new CSSStyleSheet();
    sheet.replaceSync(faces.textContent);
    document.adoptedStyleSheets = document.adoptedStyleSheets.concat([sheet]);
  } else {
    var style = document.createElement('style');
    style.textContent = faces.textContent;
    faces.parentNode.insertBefore(style, faces.nextSibling);
  }
})();`;

/** `rules` (@font-face rules, one a line) as a page's head declares them. */
export function fontFacesHtml(rules: string): string {
  return `<style id="${ID}" type="${INERT_TYPE}">\n${rules}</style>\n<script>\n${APPLY}\n</script>\n`;
}

/** The @font-face rules a page declares that way, as they are written there. */
export function declaredFontFaces(html: string): string[] {
  const block = new RegExp(`<style id="${ID}"[^>]*>([\\s\\S]*?)</style>`).exec(html)?.[1] ?? '';
  return block.match(/@font-face\s*\{[^}]*\}/g) ?? [];
}
