export { SignItemsWidget } from './SignItemsWidget';
export { PromissoryNoteWidget, PromissoryNoteWithoutHeader } from './PromissoryNoteWidget';
export { CustomProcessListWidget } from './CustomProcessListWidget';
