// Entry of the Bluetooth device page's document (and of the app's documents
// that load the same script): its pages and events, then the page framework.
import './styles/shell.css';
import './styles/ble.css';
import { firstPageName, startFramework } from './platform/framework';
import { installBleDocument } from './pages/ble/documents';

installBleDocument(firstPageName());
startFramework();
