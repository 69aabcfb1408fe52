export { CommentListItem } from './CommentListItem';
export { ListItem } from './ListItem';
export { LoadingSpinner, LoadingView } from './LoadingView';
export { MenuList } from './MenuList';
export type { MenuEntry } from './MenuList';
export { NotFoundView } from './NotFoundView';
export { FailureView, RetryButton } from './FailureView';
export { END_REACHED_THRESHOLD } from './useEndGate';
