// The website's legal pages the sign-in and settings screens link to: the terms, the privacy
// notice, the open-source notices and how to have the account deleted, all on the product website.
import { siteLinks } from '../core/site';
import { WEBSITE } from '../core/config';

export interface LegalLinks {
  terms: string;
  privacy: string;
  openSource: string;
  deletion: string;
}

export function legalLinks(website: string = WEBSITE): Readonly<LegalLinks> {
  const links = siteLinks(website);
  return Object.freeze({ terms: links.terms, privacy: links.privacy, openSource: `${website}/open-source`, deletion: `${website}/delete` });
}

export const LEGAL: Readonly<LegalLinks> = legalLinks();
