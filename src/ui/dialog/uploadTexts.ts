/** The upload dialog's texts. */
export const UploadTexts = {
  title: 'در حال ارسال ویدیو',
  body: 'کاربر گرامی، ارسال فایل ویدیو ممکن است تا یک دقیقه طول بکشد. لطفا صبور باشید و منتظر بمانید.',
  keepOpen: 'لطفاً تا پایان ارسال، برنامه را نبندید.',
} as const;
