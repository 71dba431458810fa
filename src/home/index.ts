export { ConvexDashboard, HomeMainSection } from './ConvexDashboard';
export { TaskPage, openTaskPage, failureText } from './TaskPage';
export { ProgressBarDialog } from './ProgressBarDialog';
export { GeneralErrorPage, RETRY_TEXT, type GeneralErrorPageProps } from './GeneralErrorPage';
export { EmptyStateScreen, EmptyStateTexts } from './EmptyStateScreen';
export { InboxPage, InboxTexts, openInbox } from './InboxPage';
export { existsInList } from './inboxFilter';
