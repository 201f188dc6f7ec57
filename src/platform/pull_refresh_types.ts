import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export type PullAreaProps = {
  refreshing: boolean;
  /** A pull down from the top of the list. */
  onRefresh: () => void;
  /** Builds the list; on the phone it is given the refresh control to pass to the list. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
};

/** The water-drop header: a grey drop with a white refresh mark. */
export const DROP_COLOR = '#9e9e9e';
export const DROP_MARK_COLOR = '#ffffff';
