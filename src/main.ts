// Entry of the main page: the namespace, the front page's events, then the
// page framework, which builds the front page and raises its events.
import './styles/shell.css';
import { startFramework } from './platform/framework';
import { startup } from './core/startup';
import { expose } from './namespace';
import { installFocusScroll } from './core/focus-scroll';
import { installAdminPages } from './pages/admin-entries';

startup.wireFrontPage();
installAdminPages();
installFocusScroll();
expose();
startFramework();
