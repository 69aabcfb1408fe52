export { CommentListItem } from './CommentListItem';
export { ListItem } from './ListItem';
export type { ListItemProps } from './ListItem';
export { LoadingSpinner, LoadingView } from './LoadingView';
export { MenuList, menuEntryParams } from './MenuList';
export type { MenuEntry } from './MenuList';
export { NotFoundView } from './NotFoundView';
export { FailureView, LOAD_FAILED, RetryButton } from './FailureView';
export { END_REACHED_THRESHOLD, useEndGate, type EndGate } from './useEndGate';
