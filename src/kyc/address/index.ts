export { AddressInquiryPage } from './AddressInquiryPage';
export { AddressListWidget } from './AddressListWidget';
export { EsignProvincesCitiesWidget } from './EsignProvincesCitiesWidget';
export { ProvinceCityWidget2 } from './ProvinceCityWidget2';
