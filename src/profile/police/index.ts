export {
  DrivingLicenseStatusScreen,
  NegativeDrivingLicenseWidget,
  IndividualPlateScreen,
  PassportStatusScreen,
  VehicleDocStatusScreen,
} from './InquiryViews';
export { ViolationListResultScreen } from './ViolationListResultScreen';
export { CarPlaceWiget } from './plate/CarPlaceWiget';
export { OptionsListWidget } from '../options/OptionsListWidget';
