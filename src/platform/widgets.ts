// The page framework's widgets of the main page and the gateway
// configuration page, with the styles of every widget they use: the admin
// panel, the front page's search bar, check boxes and the grid of button
// rows; the widgets that only later pages use come with ./page-widgets.
// Importing this module installs them; a document imports it before it
// starts the framework (./framework). The Bluetooth app's documents use none
// of them.
import Framework7 from 'framework7/lite';
import Panel from 'framework7/components/panel';
import Searchbar from 'framework7/components/searchbar';
import Checkbox from 'framework7/components/checkbox';
import Grid from 'framework7/components/grid';

import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/range/css';
import 'framework7/components/toggle/css';
import 'framework7/components/accordion/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/grid/css';

Framework7.use([Panel, Searchbar, Checkbox, Grid]);
