// Entry of the main page: the namespace, the front page's events, the device
// page's error list for the drivers, then the page framework, which builds the
// front page and raises its events.
import './styles/shell.css';
import { startFramework } from './platform/framework';
import { startup } from './core/startup';
import { pageHooks } from './core/page-hooks';
import { setErrors, splitValue } from './pages/details/errors';
import { expose } from './namespace';
import { installFocusScroll } from './core/focus-scroll';
import { registerPlaceholders } from './pages/front/placeholders';
import { installAdminPages } from './pages/admin-pages';

startup.wireFrontPage();
pageHooks.fill('details', { setErrors, splitValue });
installAdminPages();
installFocusScroll();
expose();
registerPlaceholders();
startFramework();
