// The platform's own pull-to-refresh control; the web build has none and gets its own.
export { RefreshControl as PullToRefresh } from 'react-native';
export type { RefreshControlProps as PullToRefreshProps } from 'react-native';
