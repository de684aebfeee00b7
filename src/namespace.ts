// The main page's namespace: the core's part (src/namespace-core.ts) and
// every module of the main page under jZentu by its name. Add a module (one
// line in `jZentu`) when it lands.

import { coreNamespace, exposeNamespace } from './namespace-core';
import { modbus } from './core/modbus';
import { model } from './core/model';
import { drivers } from './core/registry';
import { driverForms } from './core/driver-forms';
import { pageHooks } from './core/page-hooks';
import { paramTable } from './core/param-table';
import { configure } from './pages/configure/page';
import { datalogging } from './pages/datalogging/datalogging';
import { generator } from './pages/generator';
import { details } from './pages/details/page';
import { frontpage } from './pages/front/page';
import { templates } from './pages/front/templates';
import { configuration } from './pages/configuration/configuration';
import { users } from './pages/users/users';
import { password } from './pages/password/password';
import { rtcadjust } from './pages/rtc/rtcadjust';
import { bleEntry } from './pages/ble-entry/entry';

export const jZentu = {
  ...coreNamespace,
  // the front page's operations
  ...frontpage,
  // the Bluetooth entry: openBLEDevice, waitOnDevices, bleOpen
  ...bleEntry,
  // modules
  modbus,
  model,
  drivers,
  paramTable,
  driverForms,
  pageHooks,
  generator,
  details,
  templates,
  configuration,
  users,
  configure,
  datalogging,
  password,
  rtcadjust,
};

export function expose(): void {
  exposeNamespace(jZentu);
}
