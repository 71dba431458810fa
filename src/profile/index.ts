export { FacilityCategoryScreen, facilityPageRoute, FACILITY_PAGE_TITLE } from './FacilityCategoryScreen';
export { FacilityCategoryController } from './FacilityCategoryController';
export { ProfilePage, ProfileTexts, openProfilePage } from './ProfilePage';
