// What the app hands to the phone to open. Addresses come from the server too (the update page,
// the personal web page, letters and payslips): only web pages over https, mail, and the schemes of
// the app's own links (its server's, and the vendor's) reach the browser or the system. Anything
// else (javascript:, data:, file:, intent:, …) is refused before the platform sees it.
import type { AppServices } from './AppServices';

/** What the employee reads when an address is refused. */
export const LINK_REFUSED =
  'لم يُفتح هذا الرابط لأن عنوانه غير صالح أو غير آمن. أبلغ الموارد البشرية بذلك.';

/** An address the app does not hand to the phone: not a URL, or not of a scheme it opens. */
export class LinkRefused extends Error {
  constructor() {
    super(LINK_REFUSED);
    this.name = 'LinkRefused';
  }
}

/** Web pages over https and mail, and the scheme of each of the app's own links. */
export function openableSchemes(ownLinks: readonly string[]): ReadonlySet<string> {
  const schemes = new Set(['https:', 'mailto:']);
  for (const link of ownLinks) {
    const scheme = schemeOf(link);
    if (scheme !== undefined) schemes.add(scheme);
  }
  return schemes;
}

/**
 * The services' opener: an address of another scheme, or no URL at all, fails with LinkRefused;
 * any other is handed to the platform as parsed, so what was checked is what is opened.
 */
export function guardedOpener(
  open: (text: string) => Promise<void>,
  schemes: ReadonlySet<string>,
): (text: string) => Promise<void> {
  return async (text) => {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new LinkRefused();
    }
    if (!schemes.has(url.protocol)) throw new LinkRefused();
    await open(url.href);
  };
}

/**
 * Opens a link; a refused address is told with its sentence. Other failures (no app that opens
 * it) are the platform's and are not turned into messages.
 */
export function openLink(
  services: Pick<AppServices, 'openUrl'>,
  url: string,
  tell: (sentence: string) => void,
): void {
  services.openUrl(url).catch((failure: unknown) => {
    if (failure instanceof LinkRefused) tell(failure.message);
  });
}

function schemeOf(link: string): string | undefined {
  try {
    return new URL(link).protocol;
  } catch {
    return undefined;
  }
}
