/** A group field whose value gives no fields: the form cannot be shown, and nothing is sent. */
export const GROUP_FIELD_BROKEN = 'اطلاعات این فرم قابل نمایش نیست، لطفا بعدا دوباره تلاش کنید';
