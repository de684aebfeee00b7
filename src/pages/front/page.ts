// The front page: its operations as the core offers them, and the hooks
// through which the core's start-up and access handling reach it.

import { frontHooks } from '../../core/core-hooks';
import { controls } from './controls';
import { draw } from './draw';
import { nav } from './nav';
import { select } from './select';
import { ticks } from './ticks';
import './front.css';

export const frontpage = {
  startUpdate: ticks.startUpdate,
  stopUpdate: ticks.stopUpdate,
  populate: ticks.populate,
  update: ticks.update,
  selectDevice: select.selectDevice,
  deselectDevice: select.deselectDevice,
  refresh: nav.refresh,
  rescan: nav.rescan,
  restart: nav.restart,
  prevPage: nav.prevPage,
  nextPage: nav.nextPage,
  toggleView: nav.toggleView,
  goHome: nav.goHome,
  showUsers: nav.showUsers,
  showConfig: nav.showConfig,
};

Object.assign(frontHooks, {
  attachTapHandlers: controls.attachTapHandlers,
  startUpdate: ticks.startUpdate,
  stopUpdate: ticks.stopUpdate,
  clear: draw.clear,
});
