// The platform's own pull-to-refresh: a scroll view's `refreshControl`.
export { RefreshControl } from 'react-native';
