import type { AppServices } from '../core/services';
import content from './aboutContent.json';
import { supportContacts } from './supportContacts';

/**
 * What the about page shows. The screen has no controller of its own: only the frame's
 * greeting, the support contacts and the content supplied with the app.
 */
export function aboutPage(services: Pick<AppServices, 'config' | 'menu' | 'platform'>) {
  const { menu } = services;
  return {
    content,
    greeting: () => (menu.isLoggedIn ? `Hello ${menu.userName}` : 'Hello Customer'),
    support: supportContacts(services),
  };
}

export type AboutPage = ReturnType<typeof aboutPage>;
