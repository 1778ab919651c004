// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { aboutPage } from './aboutPage';
import { contactCtrl } from './contactCtrl';
import { openAccountScreen } from './accountScreen.fixture';

describe('greetings of the contact and about screens', () => {
  // The contact screen shows the bare name and the about page puts Hello before it. An empty name
  // leaves a trailing blank, and a name still held after logout must not show.
  it.each([
    [true, 'Asha', 'Asha', 'Hello Asha'],
    [true, '', '', 'Hello '],
    [false, 'Asha', 'Hello Customer', 'Hello Customer'],
  ])('frame logged in %s, name %j: contact %j, about %j', (loggedIn, name, contact, about) => {
    const test = openAccountScreen('menu.about', { frameLoggedIn: loggedIn });
    test.services.menu.userName = name;
    expect(contactCtrl(test.services).greeting()).toBe(contact);
    expect(aboutPage(test.services).greeting()).toBe(about);
  });

  it('follows a name that arrives after the page is built', () => {
    const test = openAccountScreen('menu.about', { frameLoggedIn: true });
    const page = aboutPage(test.services);
    // The name is set after the page is built, so greeting has to read the menu at each call.
    test.services.menu.userName = 'Ravi';
    expect(page.greeting()).toBe('Hello Ravi');
  });
});
