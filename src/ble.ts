// Entry of the Bluetooth device page's document (and of the app's documents
// that load the same script): its pages and events, then the page framework.
import { firstPageName, startFramework } from './platform/framework';
// after the framework's styles, which they adjust
import './styles/shell.css';
import './styles/ble.css';
import { installBleDocument } from './pages/ble/documents';

installBleDocument(firstPageName());
startFramework();
