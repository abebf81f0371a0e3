// The website's legal pages the sign-in and settings screens link to: the terms and the privacy
// notice, both on the product website.
import { siteLinks } from '../core/site';

export interface LegalLinks {
  terms: string;
  privacy: string;
}

export function legalLinks(website?: string): Readonly<LegalLinks> {
  const links = siteLinks(website);
  return Object.freeze({ terms: links.terms, privacy: links.privacy });
}

export const LEGAL: Readonly<LegalLinks> = legalLinks();
