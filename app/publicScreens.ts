// The screens that need no session, each loaded with its route. The sign-in
// screen is a first screen: it draws with the texts the page starts with.
import { lazyScreen } from './lazyScreen';

export const LoginPage = lazyScreen(() => import('../account/signin/LoginPage'), undefined, { startTexts: true });
export const LegalDocPage = lazyScreen(() => import('../account/legal/LegalDocPage'));
export const SettingsPage = lazyScreen(() => import('../account/settings/SettingsPage'));
export const AccountPage = lazyScreen(() => import('../account/binding/AccountPage'));
