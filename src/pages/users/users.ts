// The Access Control page (page `users-page`): the gateway's users with their
// rights, adding and removing users, and the switches of remote access and
// unauthenticated local access.

import '../../styles/admin.css';
import { onPage, registerPage } from '../../platform/framework';
import { requestQueue } from '../../core/request-queue';
import { query, type QueryResponse } from '../../core/query';
import { FLAG } from '../../core/helpers';
import { onTap } from '../admin/settings-form';

export const PAGE = 'users-page';
/** The most users the page asks for and lists. */
export const MAX_USERS = 666;

const LOCAL = FLAG[2];
const REMOTE = FLAG[0];
const ADMIN = FLAG[1];

/** Labels of the rights digits 0, 1 and 2. */
export const RIGHTS_LABELS = ['0: Local Access', '1: Local and Remote Access', '2: Admin Access'];

/** Permission bits sent for a rights digit: 0 local, 1 local and remote, 2 all three. */
export function permissionsOf(rights: number): number {
  if (rights === 2) return LOCAL | REMOTE | ADMIN;
  if (rights === 1) return LOCAL | REMOTE;
  return LOCAL;
}

/** The rights digit shown for a permission value: 5 is 1, 7 and more are 2, anything else 0. */
export function rightsOf(permissions: unknown): number {
  const p = Number(permissions);
  if (p >= (LOCAL | REMOTE | ADMIN)) return 2;
  if (p === (LOCAL | REMOTE)) return 1;
  return 0;
}

/** A user entry's text: its last character is the rights digit, the rest the name. */
export function parseEntry(text: string): { name: string; rights: string } {
  const t = text.trim();
  return { name: t.slice(0, -1), rights: t.slice(-1) };
}

const SWITCHES = [
  { id: 'user_open_remote', label: 'Remote Access' },
  { id: 'user_open_local', label: 'Unauthenticated Local Access' },
];

export function usersMarkup(): string {
  const options = RIGHTS_LABELS.map((l, i) => `<option value="${i}">${l}</option>`).join('');
  const switches = SWITCHES.map(
    (s) => `<li class="item-content">
      <div class="item-inner">
        <div class="item-title">${s.label}</div>
        <div class="item-after">
          <span class="tallyx-switch-text" data-for="${s.id}">Off</span>
          <label class="toggle toggle-init"><input type="checkbox" id="${s.id}" /><span class="toggle-icon"></span></label>
        </div>
      </div>
    </li>`,
  ).join('');
  return `<div class="page">
    <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Access Control</div></div></div>
    <div class="page-content">
      <div class="list inset list-strong links-list-plain" id="users_list"><ul><li class="item-divider">User List</li></ul></div>
      <div class="list inset list-strong"><ul>
        <li class="item-content item-input"><div class="item-inner">
          <div class="item-title item-label">User Email</div>
          <div class="item-input-wrap"><input type="text" id="user_field" inputmode="email" autocomplete="off" autocapitalize="off" spellcheck="false" placeholder="user@example.com" /></div>
        </div></li>
        <li class="item-content item-input"><div class="item-inner">
          <div class="item-title item-label">User Rights</div>
          <div class="item-input-wrap input-dropdown-wrap"><select id="user_rights_select">${options}</select></div>
        </div></li>
      </ul></div>
      <div class="block grid grid-cols-2 grid-gap">
        <a href="#" class="button button-fill" id="user_add">Add</a>
        <a href="#" class="button button-outline" id="user_remove">Remove</a>
      </div>
      <div class="list inset list-strong"><ul>${switches}</ul></div>
    </div>
  </div>`;
}

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Sets a switch to a state (0 off, 1 on) with its text. */
function showSwitch(id: string, state: number): void {
  const box = el<HTMLInputElement>(id);
  if (box) box.checked = state === 1;
  const text = document.querySelector<HTMLElement>(`.tallyx-switch-text[data-for="${id}"]`);
  if (text) text.textContent = state === 1 ? 'On' : 'Off';
}

function switchState(response: QueryResponse): number | null {
  const s = Number(response.state);
  return s === 0 || s === 1 ? s : null;
}

function readSwitch(id: string, read: (action: (r: QueryResponse) => void) => void): void {
  read((response) => {
    const state = switchState(response);
    console.log('Switch', id, state);
    if (state === null) console.log('Switch', id, 'answered without a state 0 or 1; left as it was');
    else showSwitch(id, state);
  });
}

/** An element with a class and its content: a text (shown as plain text) or child elements. */
function element(tag: string, className: string, content: string | Node[]): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (typeof content === 'string') e.textContent = content;
  else e.append(...content);
  return e;
}

/** Replaces the list's entries (not its heading) by one entry per user. */
function listUsers(response: QueryResponse): void {
  const list = el('users_list')?.querySelector('ul');
  if (!list) return;
  if (!Array.isArray(response.users)) {
    console.log('User list answered without users; the list stays as it was');
    return;
  }
  const users = response.users;
  for (const li of Array.from(list.children)) if (!li.classList.contains('item-divider')) li.remove();
  for (const user of users.slice(0, MAX_USERS)) {
    const name = typeof user?.name === 'string' ? user.name : String(user?.name ?? '');
    const badge = element('span', 'badge', String(rightsOf(user?.permissions)));
    const inner = element('div', 'item-inner', [
      element('div', 'item-title', name),
      element('div', 'item-after', [badge]),
    ]);
    const link = element('a', 'item-link item-content', [inner]);
    link.setAttribute('href', '#');
    list.appendChild(element('li', 'tallyx-user', [link]));
  }
  console.log('Users listed:', Math.min(users.length, MAX_USERS));
}

export const users = {
  /** The page is about to be shown: queue emptied, switches and user list read. */
  init(): void {
    console.log('Access Control page shown');
    requestQueue.clear();
    readSwitch('user_open_local', query.getAllowLocal);
    readSwitch('user_open_remote', query.getAllowRemote);
    users.fill();
  },

  /** Empties the field, sets the rights to 0 and lists the gateway's users. */
  fill(): void {
    const field = el<HTMLInputElement>('user_field');
    if (field) field.value = '';
    const select = el<HTMLSelectElement>('user_rights_select');
    if (select) select.value = '0';
    query.getUsers(0, MAX_USERS, listUsers);
  },

  /** Adds a user with the permissions of a rights digit; the list is filled again on success. */
  add(name: string, rights: number): void {
    if (name === '') return;
    console.log('Adding user with rights', rights);
    query.addUser(name, permissionsOf(rights), () => users.fill());
  },

  /** Removes a user; the list is filled again on success. */
  remove(name: string): void {
    if (name === '') return;
    console.log('Removing user');
    query.removeUser(name, () => users.fill());
  },

  /** Fills the field and the rights selection from a list entry's text. */
  populateUser(text: string): void {
    const { name, rights } = parseEntry(text);
    const field = el<HTMLInputElement>('user_field');
    if (field) field.value = name;
    const select = el<HTMLSelectElement>('user_rights_select');
    if (select && RIGHTS_LABELS[Number(rights)] !== undefined) select.value = rights;
  },

  setAllowLocal(state: number): void {
    console.log('Unauthenticated local access', state);
    query.setAllowLocal(state);
  },

  setAllowRemote(state: number): void {
    console.log('Remote access', state);
    query.setAllowRemote(state);
  },
};

function attach(page: HTMLElement): void {
  const value = (id: string) => el<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  onTap('user_add', () => users.add(value('user_field'), Number(value('user_rights_select'))));
  onTap('user_remove', () => users.remove(value('user_field')));
  el('users_list')?.addEventListener('click', (e) => {
    const entry = (e.target as HTMLElement).closest('li.tallyx-user');
    if (!entry) return;
    e.preventDefault();
    users.populateUser(entry.textContent ?? '');
  });
  page.addEventListener('change', (e) => {
    const target = e.target as HTMLInputElement;
    const state = target.checked ? 1 : 0;
    if (target.id === 'user_open_remote') users.setAllowRemote(state);
    else if (target.id === 'user_open_local') users.setAllowLocal(state);
    else return;
    showSwitch(target.id, state);
  });
}

/** Registers the page and its events; call before the framework starts. */
export function installUsersPage(): void {
  registerPage(PAGE, usersMarkup());
  onPage(PAGE, 'init', (page) => attach(page.el));
  onPage(PAGE, 'beforein', () => users.init());
}
