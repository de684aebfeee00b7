// The gateway administration pages of the main document: serial settings,
// Access Control and About (the front page's panel entries open them).

import { installAboutPage } from './about/about';
import { installConfigurationPage } from './configuration/configuration';
import { installUsersPage } from './users/users';

/** Registers the pages and their events; call before the framework starts. */
export function installAdminPages(): void {
  installConfigurationPage();
  installUsersPage();
  installAboutPage();
}
