/*
 * Defines a four-step process that walks through the kinds of form fields: many views, the
 * buttons, one group field, and a last form without submit. The constants hold JSON texts that the
 * form functions pass as property values or enum choices, and the process spec ties each form to a
 * commit that picks the next step. Control goes from views to buttons to group to final, with ways
 * back and two places to cancel. The commits compare answers with the text 'true', so a real
 * boolean would not count, and they find their fields by the ids given in the forms.
 */
import type { ProcessSpec } from '../engine';
import { prop, type FormPropertyJson } from '../types';
import { dailyLimitText } from './state';

/**
 * A plain object will do here, since its integer-like keys already ascend: 1, 2, 3 come out of
 * JSON.stringify in the order written.
 */
const accountTypes = JSON.stringify({ '1': 'جاری', '2': 'قرض‌الحسنه', '3': 'کوتاه‌مدت' });
// Integer-like keys in the server's order, which a plain object would sort.
const installments = '{"10":"ده قسط","2":"دو قسط","1":"یک قسط"}';
/**
 * The whole widget is configured by this one JSON text. It starts unticked, and the first step's
 * commit goes on only when the field comes back as 'true'.
 */
const checkBox = JSON.stringify({
  title: 'قوانین و مقررات را خواندم',
  description: 'با تایید، قوانین سرویس را می‌پذیرید',
  defaultValue: false,
});
/**
 * An array, so the choices keep this order whatever their codes are.
 */
const simTypes = JSON.stringify([
  { caption: 'دائمی', code: 'POST' },
  { caption: 'اعتباری', code: 'PRE' },
  { caption: 'دیتا', code: 'DATA' },
]);
/**
 * The last entry has no `value`, unlike the three with a fixed amount, because its text offers an
 * amount of the customer's own. The fixed values are plain digits without separators: '200000'
 * goes with the description ۲۰۰,۰۰۰.
 */
const presets = JSON.stringify([
  { id: 1, description: '۱۰,۰۰۰ ریال', value: '10000' },
  { id: 2, description: '۲۰۰,۰۰۰ ریال', value: '200000' },
  { id: 3, description: '۵۰۰,۰۰۰ ریال', value: '500000' },
  { id: 0, description: 'مبلغ دلخواه' },
]);
/**
 * Built once, when the module loads, so the daily limit in the second answer is the text as it
 * stood then; later calls of the form reuse it.
 */
const faq = JSON.stringify([
  { Question: 'چگونه رمز دوم بگیرم؟', Answer: 'از بخش خدمات کارت، گزینه رمز دوم پویا را انتخاب کنید.' },
  {
    Question: 'سقف انتقال روزانه چقدر است؟',
    Answer: `سقف انتقال کارت به کارت روزانه ${dailyLimitText()} است.`,
  },
]);
/**
 * The text has five lines. JSON.stringify writes each line break as an escape, and parsing the
 * value brings them back.
 */
const label = JSON.stringify({
  title: 'شرایط استفاده',
  text: 'استفاده از این خدمت به معنای پذیرش همه شرایط است.\nکارمزد هر تراکنش از حساب مبدا کسر می‌شود.\nدر صورت بروز خطا، مبلغ حداکثر تا ۷۲ ساعت به حساب باز می‌گردد.\nپیگیری درخواست‌ها از بخش پیگیری امکان‌پذیر است.\nبرای اطلاعات بیشتر با مرکز تماس بانک تماس بگیرید.',
});
/**
 * The sentence ends in a space, so its eight copies do not run together. The repetition makes the
 * text long enough to overflow a box of limited height.
 */
const rules = JSON.stringify({
  title: 'قوانین خدمت',
  value: 'این متن نمونه‌ای از شرایط خدمت است که در کادری با ارتفاع محدود نمایش داده می‌شود. '.repeat(8),
  expanded: false,
});

/** One property of each kind the form draws by its type and id, with hidden and button-less ones between. */
export function showcaseViewsForm(): FormPropertyJson[] {
  // Many entries share the type 'string', so their ids alone tell them apart; changing an id may
  // change the view that is drawn. `AcceptTerms` and `checkBoxWidget_Terms` are also read by the
  // first step's commit, which would refuse every answer if either were renamed only here.
  return [
    prop('FullName', 'string', 'نام و نام خانوادگی'),
    prop('NationalCode_L:10', 'string', 'کد ملی'),
    prop('CVV2', 'string', 'کد امنیتی'),
    prop('MobileCustomer', 'string', 'شماره همراه'),
    prop('AccountType', 'enum', 'نوع حساب', { typeValue: accountTypes }),
    prop('Amount', 'long', 'مبلغ'),
    prop('InterestRate', 'double', 'نرخ سود'),
    prop('CardPassword', 'password', 'رمز کارت'),
    prop('AcceptTerms', 'boolean', 'قوانین را می‌پذیرم', { value: 'false' }),
    prop('BirthDate', 'date', 'تاریخ تولد', { value: '1370/06/15' }),
    prop('NationalCard_image', 'file', 'تصویر کارت ملی'),
    prop('_huge_UploadWidget_Contract', 'file', 'بارگذاری قرارداد'),
    prop('ContractFile', 'file', 'فایل قرارداد'),
    prop('Description', 'description', 'توضیحات'),
    prop('TransferAmount', 'money', 'مبلغ انتقال'),
    prop('Location', 'geo', 'موقعیت'),
    prop('SaveButton', 'boolean', 'ذخیره'),
    prop('Hiden_OrderId', 'string', null, { value: 'ORD-77', writable: false }),
    prop('hidden_waitingLoanding', 'string', null, { value: 'در حال ثبت درخواست' }),
    prop('_card_SourceCard', 'string', 'کارت مبدا'),
    prop('Information_Notice', 'string', 'اطلاعیه', {
      value: JSON.stringify({ title: 'کارمزد خدمت', information: 'کارمزد این خدمت ۵۰۰۰ ریال است' }),
      writable: false,
    }),
    prop('Divider_1', 'string'),
    prop('SelectActionInCardMngmntKids_List', 'string', 'کارت‌های فرزندان'),
    prop('SelectActionInCardMngmnt_List', 'string', 'کارت‌های من'),
    prop('LoansSelectListV2_Loans', 'string', 'انتخاب وام'),
    prop('dataLink2_Rules', 'string', 'قوانین'),
    prop('_YMDateTime_From', 'string', 'از تاریخ'),
    prop('ReceiverMobileNo', 'string', 'شماره همراه گیرنده'),
    prop('DestinationIban', 'string', 'شبای مقصد'),
    prop('_qr_Pay', 'string', 'پرداخت با کد'),
    prop('CustomerClubMainWidget', 'string'),
    prop('pdf_Contract', 'string', 'قرارداد'),
    prop('hidden_SecretKeyType', 'string', null, { value: 'NONE', writable: false }),
    prop('PhoneNumber', 'string', 'تلفن ثابت'),
    prop('PassportNumber', 'string', 'شماره گذرنامه'),
    prop('Secure_CardPin', 'password', 'رمز دوم کارت'),
    prop('Secure_ChannelPassword', 'password', 'کلمه عبور پیامکی'),
    prop('Cheque_SayadIdNumber_L:16', 'string', 'شناسه صیادی'),
    prop('ShowValue_Address', 'string', 'آدرس', { value: 'تهران، خیابان آزادی' }),
    prop('Login_password_L:12', 'string', 'گذرواژه'),
    prop('Notice_Bold', 'description', 'توجه', {
      value: 'مبلغ انتقال پس از تایید قابل بازگشت نیست',
      writable: false,
    }),
    prop('Installments', 'enum', 'تعداد اقساط', { typeValue: installments }),
    prop('checkBoxWidget_Terms', 'string', 'پذیرش قوانین', { value: checkBox }),
    prop('_dynaBool_SimType', 'string', '1', { value: simTypes }),
    prop('amontList_Charge', 'string', 'مبلغ شارژ', { value: presets }),
    prop('FAQ_Widget_Help', 'string', null, { value: faq }),
    prop('LabelWidget_Terms', 'string', null, { value: label }),
    prop('scrollable_description_Rules', 'string', null, { value: rules }),
  ];
}

/**
 * The keys are the row titles themselves, and being no integers they keep the order written.
 */
const receipt = JSON.stringify({ 'نوع تراکنش': 'انتقال وجه', مبلغ: '250,000 ریال' });

/** A step that only configures the form's buttons. */
export function showcaseButtonsForm(): FormPropertyJson[] {
  // The commit of this step reads `CancelRequest`, which starts as the text 'false'; only 'true'
  // ends the process.
  return [
    prop('Comment', 'string', 'یادداشت'),
    prop('ApproveButton', 'string', 'ادامه'),
    prop('ReturnButton', 'string', 'مرحله قبل'),
    prop('ShareButton', 'string', null, { value: receipt }),
    prop('DownloadButton', 'string', null, { value: '[]' }),
    prop('CancelRequest', 'boolean', 'انصراف', { value: 'false' }),
  ];
}

/**
 * Each key is the id of an inner field, and its object describes that field. `LoanMonths` carries
 * its choices under `Values`, whose keys 12 and 24 ascend and so keep their order. Only
 * `LoanAmount` is marked as required.
 */
const groupValue = JSON.stringify({
  LoanAmount: { Name: 'مبلغ وام', Type: 'money', Writable: true, Required: true },
  LoanMonths: {
    Name: 'تعداد اقساط',
    Type: 'enum',
    Writable: true,
    Values: { '12': 'دوازده ماه', '24': 'بیست و چهار ماه' },
  },
  Guarantor: { Name: 'نام ضامن', Type: 'string', Writable: true },
});

/** A form whose properties come from one group field. */
export function showcaseGroupForm(): FormPropertyJson[] {
  // `Intro` stands beside the group field to show that it is left out: its own value says that it
  // is not displayed.
  return [
    prop('Intro', 'string', 'مقدمه', { value: 'این فیلد نمایش داده نمی‌شود', writable: false }),
    prop('Loan_GroupField', 'string', null, { value: groupValue }),
  ];
}

/** A last step without a submit button: only return and cancel. */
export function showcaseFinalForm(): FormPropertyJson[] {
  return [
    prop('Summary', 'string', 'خلاصه', { value: 'درخواست آماده است', writable: false }),
    prop('ApproveButtonHidden_Final', 'string'),
    prop('Back', 'string', 'بازگشت'),
    prop('CancelProcess', 'boolean', 'انصراف', { value: 'false' }),
  ];
}

/** The refusal of the showcase's first step without both terms accepted. */
export const TERMS_REFUSED_TEXT = 'برای ادامه، قوانین و مقررات را بپذیرید';

/** The form manager's showcase: every kind of view, the buttons, a group field, a form without submit. */
export const formShowcase: ProcessSpec = {
  key: 'Process_Sandbox_FormShowcase',
  name: 'نمونه فرم‌ها',
  start: () => ({ task: 'views' }),
  tasks: {
    views: {
      name: 'همه نماها',
      form: showcaseViewsForm,
      // Both terms asked are terms accepted: a "no" to either does not go on.
      commit: (_ctx, answer) =>
        answer.AcceptTerms === 'true' && answer.checkBoxWidget_Terms === 'true'
          ? { task: 'buttons' }
          : { error: `ValidationError@@${TERMS_REFUSED_TEXT}@@` },
    },
    buttons: {
      name: 'دکمه‌ها',
      form: showcaseButtonsForm,
      // Cancel is tested first, so an answer with both `CancelRequest` and `Back` as 'true' ends
      // the process instead of going back. With neither, the group form follows.
      commit: (_ctx, answer) =>
        answer.CancelRequest === 'true'
          ? { end: true }
          : { task: answer.Back === 'true' ? 'views' : 'group' },
    },
    group: {
      name: 'فرم گروهی',
      form: showcaseGroupForm,
      // The answer is not looked at: whatever the group's fields hold, the last step follows.
      commit: () => ({ task: 'final' }),
    },
    final: {
      name: 'پایان',
      form: showcaseFinalForm,
      // Cancelling is the only way to end here. `Back` leads to the group form, and an answer with
      // neither opens this same step again.
      commit: (_ctx, answer) =>
        answer.CancelProcess === 'true'
          ? { end: true }
          : { task: answer.Back === 'true' ? 'group' : 'final' },
    },
  },
};
