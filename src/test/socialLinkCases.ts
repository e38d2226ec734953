import { appLinks } from '../app/appLinks';

/** The maker's social icons, by the accessible name a person finds each by, and where each leads. */
export const socialLinkCases: readonly (readonly [name: string, url: string])[] = [
  ['Web site', appLinks.web],
  ['WhatsApp', appLinks.whatsApp],
  ['Facebook', appLinks.facebook],
  ['Twitter', appLinks.twitter],
  ['Instagram', appLinks.instagram],
  ['LinkedIn', appLinks.linkedIn],
];
