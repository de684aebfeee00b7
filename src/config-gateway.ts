// Entry of the gateway configuration page: its content and controls, then the
// page framework, which builds the page; the admin module's `init` then runs
// the core's start-up (no front page, so no history entry) and reads the
// gateway's settings.
import { startFramework, useComponents } from './platform/framework';
import './platform/widgets';
import { PAGE_WIDGETS } from './platform/page-widgets';
// after the framework's styles, which it adjusts
import './styles/shell.css';
import { coreNamespace, exposeNamespace } from './namespace-core';
import { installFocusScroll } from './core/focus-scroll';
import { admin, installAdminPage } from './pages/admin/admin';

useComponents(PAGE_WIDGETS);
installAdminPage();
installFocusScroll();
exposeNamespace({ ...coreNamespace, admin });
startFramework();
