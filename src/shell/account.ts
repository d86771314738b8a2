import { asText, record } from '../service/reply';
import { plainText } from '../ui/plain-text';
import type { AccountData } from './state';

/** Reads a member of the account record as trimmed text; '' when it is not there. */
export function getAccountData(data: AccountData, member: string, type: string, tool = ''): string {
  const m = member.trim();
  const k = type.trim();
  const n = tool.trim() || 'user';
  if (k === 'user') {
    const user = data.user;
    const section = record(user)[n];
    return user !== undefined && section !== undefined ? asText(record(section)[m]).trim() : '';
  }
  if (k === 'account') return asText(record(data.account)[m]).trim();
  return '';
}

export const getAppName = (data: AccountData): string =>
  getAccountData(data, 'accountNameDisplay', 'account');

/**
 * The instance's name as the header and the window title show it: the words of its formatted
 * text, entities decoded, on one line; its markup neither runs nor shows.
 */
export const appTitle = (data: AccountData): string =>
  plainText(getAppName(data)).replace(/\s+/g, ' ');

/** The default audience of a post: everybody only when both the user and the instance allow it. */
export const getDefaultRecipientsType = (data: AccountData): 'Tutti' | 'Amici' =>
  getAccountData(data, 'allow_recipients_visibility_all', 'user') !== '' &&
  getAccountData(data, 'recipients_default', 'account') === 'all'
    ? 'Tutti'
    : 'Amici';

/**
 * The signed-in user's name as the account record gives it (formatted text): the full name, else
 * the first name and surname; '' when the record names nobody.
 */
export function getUserFullName(data: AccountData): string {
  const full = getAccountData(data, 'user_fullname', 'user');
  if (full !== '') return full;
  const parts = ['user_name', 'user_surname'].map((member) => getAccountData(data, member, 'user'));
  return parts.filter((part) => part !== '').join(' ');
}
