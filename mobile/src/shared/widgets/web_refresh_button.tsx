export type WebRefreshButtonProps = {
  isRefreshing: boolean;
  onRefresh: () => void;
};

/** Devices pull the page down to refresh; only the web needs a button for it. */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}
