export { App } from './App';
export { AppShell } from './AppShell';
export { AppDialog, type AppDialogProps } from './AppDialog';
export { BottomNavBar } from './BottomNavBar';
export { RouteErrorBoundary } from './RouteErrorBoundary';
export { isDetailRoute, isTabActive } from './navRules';
export { bottomTabs } from './bottomTabs';
export type { RouteState } from './routeState';
