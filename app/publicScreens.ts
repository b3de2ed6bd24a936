// The screens that need no session, each loaded with its route.
import { lazyScreen } from './lazyScreen';

export const LoginPage = lazyScreen(() => import('../account/signin/LoginPage'));
export const LegalDocPage = lazyScreen(() => import('../account/legal/LegalDocPage'));
export const SettingsPage = lazyScreen(() => import('../account/settings/SettingsPage'));
export const AccountPage = lazyScreen(() => import('../account/binding/AccountPage'));
