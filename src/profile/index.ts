export { ProfilePage, ProfileTexts, openProfilePage } from './ProfilePage';
