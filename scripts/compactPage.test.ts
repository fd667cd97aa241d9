import { compactPage } from './compactPage';

describe('the page as served', () => {
  const page = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <!-- fonts: written by npm run fonts -->
    <script>
      // Takes the link out of the address.
      (function () {
        var home = 'https://dawamo.example/'; // kept: after code on its line
        window.__seen = home;
      })();
    </script>
    <style id="fonts">
      /* The text font. */
      @font-face { font-family: 'PlexArabic'; src: url('/fonts/a.woff2'); }
    </style>
  </head>
  <body>
    <noscript>يحتاج «داومو» إلى تفعيل JavaScript في المتصفح.</noscript>
  </body>
</html>
`;
  const served = compactPage(page);

  it('leaves out the comments and the indentation', () => {
    for (const comment of ['fonts: written', 'Takes the link', 'The text font']) {
      expect(served).not.toContain(comment);
    }
    expect(served).not.toMatch(/^[ \t]/m);
  });

  it('keeps what runs and what is shown', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(served)![1];
    const window: Record<string, unknown> = {};
    new Function('window', script)(window);
    expect(window.__seen).toBe('https://dawamo.example/');
    expect(served).toContain(
      "@font-face { font-family: 'PlexArabic'; src: url('/fonts/a.woff2'); }",
    );
    expect(served).toContain('<style id="fonts">');
    expect(served).toContain('<noscript>يحتاج «داومو» إلى تفعيل JavaScript في المتصفح.</noscript>');
    expect(served.startsWith('<!doctype html>\n<html lang="ar" dir="rtl">\n<head>')).toBe(true);
  });
});
