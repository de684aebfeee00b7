// The page framework's widgets that the main page's later pages use and its
// front page does not: pop-ups, sliders, switches and collapsible lists (their
// styles come with ./widgets). The main page asks for them with its first
// change of page (`componentsForLaterPages` of ./framework); the gateway
// configuration page, whose first page has switches and a pop-up, installs
// them before it starts.
import Popup from 'framework7/components/popup';
import Range from 'framework7/components/range';
import Toggle from 'framework7/components/toggle';
import Accordion from 'framework7/components/accordion';

export const PAGE_WIDGETS = [Popup, Range, Toggle, Accordion];
