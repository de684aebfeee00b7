// Entry of the gateway configuration page: the same start-up as the main page
// when its page is built (the page has no front page, so no history entry).
import './styles/shell.css';
import { onPage, startFramework } from './platform/framework';
import { startup } from './core/startup';
import { expose } from './namespace';
import { installFocusScroll } from './core/focus-scroll';

onPage('admin-page', 'init', () => startup.init());
installFocusScroll();
expose();
startFramework();
