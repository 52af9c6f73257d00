import type { ReactNode } from 'react';

export type PullToRefreshProps = {
  onRefresh: () => void;
  children: ReactNode;
};

/** Devices pull their lists with the list's own refresh control; nothing to add here. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return children;
}
