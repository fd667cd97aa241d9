// Build-time settings. The server address comes from EXPO_PUBLIC_API_BASE_URL; a web build without it
// talks to the origin that served the page (see pageOrigin in src/platform/pageOrigin/).
import { resolveBaseUrl } from './serverAddress';
import { pageOrigin } from '../platform/pageOrigin/pageOrigin';

export { linkHostOf, resolveBaseUrl } from './serverAddress';

export const baseUrl = resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin());

/** The vendor's links shown on the About screen. */
export const vendorLinks = {
  whatsappSupport: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_URL || 'https://wa.me/966500000000',
  salesEmail: process.env.EXPO_PUBLIC_SALES_EMAIL || 'sales@zifran.sa',
  website: process.env.EXPO_PUBLIC_VENDOR_WEBSITE || 'https://zifran.sa',
} as const;
