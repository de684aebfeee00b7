// The device password: the gate of the Bluetooth entry (`checkPassword`) and
// the page `password-page`, where the user types the password of a device
// that protects itself with one. The page opens from the gate, and from the
// Modbus layer whenever a device answers exception 07; it writes the typed
// password to the device that asked and reads the device's verdict. Its
// status line is the page's state of the present opening ("Wrong password"
// of an earlier one is gone), shown as the page comes in.

import { _ } from '../../core/conversions';
import { passwordHooks, type PasswordDevice } from '../../core/core-hooks';
import type { DeviceRecord } from '../../core/driver-types';
import { getBleContext } from '../../core/helpers';
import { isStatusText, modbus } from '../../core/modbus';
import { readParam } from '../../core/modbus-outcome';
import { model } from '../../core/model';
import { activePage, navigate, onPage, registerPage } from '../../platform/framework';
import { leaveForBlePage, onOwnBack, ownBackHeader } from '../ble-entry/leave';

export const PASSWORD_PAGE = 'password-page';
const BACK_ID = 'password_back';
const STATUS_ID = 'error_tekst';

export const PASSWORD_TEXTS = {
  TITLE: 'Please enter password',
  PROMPT: 'Please enter password to continue',
  WRONG: 'Wrong password',
  /** A protection read that failed: the device is not let through unchecked. */
  NOT_CHECKED: 'The device could not be checked.',
} as const;

/** Model 7436 gets its own password typed for it after the gate. */
export const SELF_TYPING_MODEL = '7436';
export const SELF_TYPING_DELAY_MS = 2000;

/** The most characters the field takes. */
const FIELD_LENGTH = 4;

const state = {
  /** The record the gate checks. */
  gateDevice: null as DeviceRecord | null,
  /** The step after a passed gate or a valid password. */
  actionAfter: null as (() => void) | null,
  /** The record the page writes the typed password to. */
  pageDevice: null as DeviceRecord | null,
  /** The page shown before the password page (outside the Bluetooth context). */
  returnTo: '',
  /** The page's status line: empty, or "Wrong password". */
  status: '',
};

export function passwordMarkup(): string {
  return `<div class="page">
    ${ownBackHeader(PASSWORD_TEXTS.TITLE, BACK_ID)}
    <div class="page-content">
      <div class="block tallyx-logo"><img src="img/maker-logo.svg" alt="Quorvane" /></div>
      <div class="block"><p>${PASSWORD_TEXTS.PROMPT}</p></div>
      <div class="list inset"><ul><li class="item-content item-input"><div class="item-inner">
        <div class="item-input-wrap">
          <input type="text" id="passdigit" maxlength="${FIELD_LENGTH}" inputmode="numeric" autocomplete="off" />
        </div>
      </div></li></ul></div>
      <div class="block"><h3 id="${STATUS_ID}"></h3></div>
      <div class="block"><a href="#" class="button button-fill" id="pass-submit">Ok</a></div>
    </div>
  </div>`;
}

/** A record the password page can write to: the one given when it is bound,
 * else the model's record at the same bus and address. */
function boundRecord(device: PasswordDevice): DeviceRecord | null {
  if (device.driver) return device as DeviceRecord;
  const found = model.getDevices().find((d) => d.bus === device.bus && d.address === device.address);
  return found ?? null;
}

/** The digits at the start of the text (up to the first "."), as a number;
 * undefined when the text does not start with a digit. */
export function typedNumber(text: string): number | undefined {
  const digits = /^\d+/.exec(text);
  return digits ? parseInt(digits[0], 10) : undefined;
}

/** Only digits and "." stay in the field. */
export function filterField(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

function pageEl(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.page[data-name="${PASSWORD_PAGE}"]`);
}

function byId<T extends HTMLElement>(id: string): T | null {
  return pageEl()?.querySelector<T>(`[id="${id}"]`) ?? null;
}

/** The status line as the page's state says, in the page in the document. */
function render(): void {
  const page = pageEl();
  const line = page?.isConnected ? page.querySelector(`[id="${STATUS_ID}"]`) : null;
  if (line) line.textContent = state.status;
}

function showStatus(text: string): void {
  state.status = text;
  render();
}

/** Shows the page for `device`; the page shown before is kept to return to.
 * Coming from another page, the status line starts empty. */
function openPage(device: DeviceRecord | null): void {
  state.pageDevice = device;
  const shown = activePage();
  if (shown !== PASSWORD_PAGE) {
    state.returnTo = shown;
    state.status = '';
  }
  navigate(PASSWORD_PAGE);
}

/** Back to the page shown before the password page (outside the Bluetooth context). */
function returnToPrevious(): void {
  navigate(state.returnTo || 'frontpage');
}

/** A valid password: the step after in the Bluetooth context, else back. */
function passed(): void {
  console.log('Password accepted');
  if (getBleContext()) password.doActionAfter();
  else returnToPrevious();
}

/** Ok: writes the typed number to USER_PASSWORD, then reads the verdict. */
export function submitPassword(): void {
  const field = byId<HTMLInputElement>('passdigit');
  const device = state.pageDevice;
  if (!device) {
    console.log('Password page: no device to write to');
    return;
  }
  const typed = typedNumber(field?.value ?? '');
  if (typed === undefined) {
    console.log('Password page: the field does not start with a digit; nothing written');
    return;
  }
  modbus.write(device, 'USER_PASSWORD', _.dec2hex(typed), () => {
    modbus.read(device, 'USER_PASSWORD_VALID', (value) => {
      if (value === 1) passed();
      else if (value === 0) showStatus(PASSWORD_TEXTS.WRONG);
    });
  });
}

/** Model 7436: the stored password is typed for the device, 2000 ms after
 * the gate passed and once the read has come back; a failed read writes
 * nothing. Holds up nothing and hears no answer. */
function typeOwnPassword(device: DeviceRecord): void {
  let value: number | undefined;
  let due = false;
  const write = () => {
    if (!due || value === undefined) return;
    modbus.write(device, 'USER_PASSWORD', _.dec2hex(value));
    value = undefined;
  };
  modbus.readRaw(device, 'PASSWORD', (read) => {
    if (isStatusText(read)) {
      console.log('Stored password not read; nothing typed for the device');
      return;
    }
    value = Number(read);
    write();
  });
  setTimeout(() => {
    due = true;
    write();
  }, SELF_TYPING_DELAY_MS);
}

export const password = {
  /** The record that the gate checks. */
  setDevice(device: DeviceRecord): void {
    state.gateDevice = device;
  },

  /** The step to run when the gate passes or a valid password is typed. */
  setActionAfter(step: () => void): void {
    state.actionAfter = step;
  },

  /** Runs the step after, when one is set. */
  doActionAfter(): void {
    if (state.actionAfter) state.actionAfter();
    else console.log('password: no step after');
  },

  /**
   * The gate: reads ENABLE_PASSWORD of the record; on 1 or "YES" the
   * password page opens, otherwise the step after runs. A read that fails or
   * gets no answer lets nothing through: the user is told and the Bluetooth
   * device page loads. A password exception keeps the user on the password
   * page that the Modbus layer opened.
   */
  checkPassword(): void {
    const device = state.gateDevice;
    if (!device) {
      console.log('password: no device to check');
      return;
    }
    readParam(device, 'ENABLE_PASSWORD', (result) => {
      if (!result.ok) {
        if (result.failure === 'exception') return;
        console.log('Password protection not read (' + result.failure + '): the device is not let through');
        leaveForBlePage(PASSWORD_TEXTS.NOT_CHECKED);
        return;
      }
      if (result.value === 1 || result.value === 'YES') {
        device.passwordEnabled = true;
        openPage(device);
        return;
      }
      if (device.type === SELF_TYPING_MODEL) typeOwnPassword(device);
      password.doActionAfter();
    });
  },

  /** The Modbus layer's hook: `device` answered exception 07. */
  showPasswordPage(device: PasswordDevice): void {
    openPage(boundRecord(device));
  },
};

function built(page: HTMLElement): void {
  const field = page.querySelector<HTMLInputElement>('[id="passdigit"]');
  field?.addEventListener('focus', () => {
    field.value = '';
  });
  field?.addEventListener('keyup', () => {
    const kept = filterField(field.value);
    if (kept !== field.value) field.value = kept;
  });
  page.querySelector('[id="pass-submit"]')?.addEventListener('click', (event) => {
    event.preventDefault();
    submitPassword();
  });
  onOwnBack(page, BACK_ID, () => (getBleContext() ? leaveForBlePage() : returnToPrevious()));
}

/** Registers the page and fills the Modbus layer's hook; call before the framework starts. */
export function installPasswordPage(): void {
  registerPage(PASSWORD_PAGE, passwordMarkup());
  onPage(PASSWORD_PAGE, 'init', (page) => built(page.el));
  onPage(PASSWORD_PAGE, 'beforein', render);
  passwordHooks.showPasswordPage = password.showPasswordPage;
}

/** Back to the state at load (tests). */
export function resetPassword(): void {
  state.gateDevice = null;
  state.actionAfter = null;
  state.pageDevice = null;
  state.returnTo = '';
  state.status = '';
}
