/** A group field whose value gives no fields: the form cannot be shown, and nothing is sent. */
export const GROUP_FIELD_BROKEN = 'اطلاعات این فرم قابل نمایش نیست، لطفا بعدا دوباره تلاش کنید';

/** The message box's title and button. */
export const MESSAGE_TITLE = 'پیام کاربر';
export const CLOSE = 'بستن';

/** The payment-gateway hand-off page. */
export const TO_GATEWAY = 'در حال انتقال به درگاه پرداخت ...';
export const NO_GATEWAY = 'امکان اتصال به درگاه پرداخت وجود ندارد';
