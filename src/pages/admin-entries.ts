// The gateway administration pages of the main document (serial settings,
// Access Control, About) and the front page's panel entries that open them.

import { getApp, navigate } from '../platform/framework';
import { installAboutPage, PAGE as ABOUT_PAGE } from './about/about';
import { installConfigurationPage, PAGE as CONFIGURATION_PAGE } from './configuration/configuration';
import { installUsersPage, PAGE as USERS_PAGE } from './users/users';

export const adminEntries = {
  /** Opens the Access Control page. */
  showUsers(): void {
    navigate(USERS_PAGE);
  },
  /** Opens the serial settings page. */
  showConfig(): void {
    navigate(CONFIGURATION_PAGE);
  },
  /** Opens the About page. */
  showAbout(): void {
    navigate(ABOUT_PAGE);
  },
};

/** Panel entries and what they open; the panel closes as its page opens. */
const ENTRIES: [string, () => void][] = [
  ['extra_users', adminEntries.showUsers],
  ['extra_configuration', adminEntries.showConfig],
  ['extra_about', adminEntries.showAbout],
];

/** Registers the pages and attaches the panel entries; call before the framework starts. */
export function installAdminPages(): void {
  installConfigurationPage();
  installUsersPage();
  installAboutPage();
  for (const [id, open] of ENTRIES) {
    document.getElementById(id)?.addEventListener('click', (e) => {
      e.preventDefault();
      getApp().panel.close('#admin_panel');
      open();
    });
  }
}
