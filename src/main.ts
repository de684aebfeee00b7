// Entry of the main page: the namespace, the front page's events, the device
// page with the hooks the drivers call back, the administration pages, the
// Bluetooth entry with its password and clock pages, then the page framework,
// which builds the front page and raises its events.
import { componentsForLaterPages, startFramework } from './platform/framework';
import './platform/widgets';
// after the framework's styles, which it adjusts
import './styles/shell.css';
import { startup } from './core/startup';
import { installDetailsPage } from './pages/details/page';
import { wireConfigurePage } from './pages/configure/page';
import { expose } from './namespace';
import { installFocusScroll } from './core/focus-scroll';
import { installAdminPages } from './pages/admin-pages';
import { installDataloggingPages } from './pages/datalogging/install';
import { installBleEntry } from './pages/ble-entry/entry';
import { installPasswordPage } from './pages/password/password';
import { installRtcPages } from './pages/rtc/rtcadjust';

// The front page uses none of the pop-ups, sliders, switches and collapsible
// lists: they come with the first change of page.
componentsForLaterPages(async () => (await import('./platform/page-widgets')).PAGE_WIDGETS);
startup.wireFrontPage();
installDetailsPage();
wireConfigurePage();
installAdminPages();
installDataloggingPages();
installBleEntry();
installPasswordPage();
installRtcPages();
installFocusScroll();
expose();
startFramework();
