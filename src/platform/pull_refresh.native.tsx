/*
 * Passes the refresh state and callback to React Native's `RefreshControl`, and the `children`
 * function places that control in the list it builds.
 */
import { RefreshControl } from 'react-native';
import { DROP_COLOR, DROP_MARK_COLOR, type PullAreaProps } from './pull_refresh_types';

/** The platform's own pull-to-refresh, handed to the list. */
export function PullArea({ refreshing, onRefresh, children }: PullAreaProps) {
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[DROP_MARK_COLOR]} progressBackgroundColor={DROP_COLOR} tintColor={DROP_COLOR} />)}</>;
}
