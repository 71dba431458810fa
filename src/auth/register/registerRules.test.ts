/*
 * Checks the registration rules as plain functions from text to message, with no rendering or
 * platform set-up. Tables pair an input with the exact Persian text a user would see, or null
 * where the input passes. Since whole strings are compared, rewording a message in the rules means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  checkNationalCode,
  checkValidateMobileNumber,
  getErrorMessage,
  persianDigits,
} from './registerRules';

describe('checkValidateMobileNumber', () => {
  // The rows pin the order of the tests as well as their results. '9121234567' is one character
  // short, yet gets the leading-zero text because the prefix is looked at before the length of
  // eleven. '09812345678' has the right length and falls at the last test, its first three
  // characters '098'.
  it.each([
    ['', 'لطفا شماره همراه کامل وارد شود'],
    ['09', 'لطفا شماره همراه کامل وارد شود'],
    ['0912123456', 'لطفا شماره همراه کامل وارد شود'],
    ['9121234567', 'لطفا شماره همراه با صفر شروع شود'],
    ['03121234567', 'شماره همراه معتبر نیست'],
    ['09512345678', 'شماره همراه معتبر نیست'],
    ['09812345678', 'شماره همراه معتبر نیست'],
    ['091212345678', 'لطفا شماره همراه کامل وارد شود'],
    ['09912345678', null],
    ['09012345678', null],
    ['09121234567', null],
  ])('%j gives %j', (text, expected) => {
    expect(checkValidateMobileNumber(text)).toBe(expected);
  });

  it('reads an absent text as empty', () => {
    expect(checkValidateMobileNumber(undefined)).toBe('لطفا شماره همراه کامل وارد شود');
  });
});

describe('checkNationalCode', () => {
  // Length alone decides: nine characters are refused and ten pass.
  it.each([
    ['', 'کد ملی را وارد کنید'],
    ['001234567', 'کد ملی را وارد کنید'],
    ['0012345679', null],
  ])('%j gives %j', (text, expected) => expect(checkNationalCode(text)).toBe(expected));
});

describe('getErrorMessage', () => {
  // With two keys in one text, the order of the rules' table decides, not the position in the
  // text. 'OptLimitError_x' has no digits after the underscore, so no minutes can be read and the
  // fallback is given.
  it.each([
    ['NationCodeError', 'کد ملی نامعتبر است'],
    ['x MobileNumberError y', 'شماره همراه نامعتبر است'],
    ['InquiryDeathPerson', 'کد ملی متوفی مجاز نیست'],
    ['InquiryServiceError', 'کد ملی یا تاریخ تولد معتبر نیست'],
    ['InquiryRecordNotFound', 'اطلاعات در ثبت احوال وجود ندارد'],
    ['InvalidBirthDateField', 'تاریخ تولد صحیح نیست'],
    ['InvalidMobileNumber', 'شماره همراه در بانک ثبت نشده'],
    ['InvalidIntroducerID', 'کد معرف وارد شده معتبر نمی باشد'],
    ['ShahkarError', 'متقاضی محترم کد ملی و شماره همراه مطابقت ندارد'],
    ['ShahkarError and NationCodeError', 'کد ملی نامعتبر است'],
    [
      'ActiveOtherSession',
      'حساب کاربری شما روی دستگاه دیگری فعال است. برای ورود با این دستگاه،ابتدا در دستگاه قبلی از گزینه حذف حساب کاربری در پروفایل استفاده کنید. ',
    ],
    [
      'MobilePreviouslyRegistered',
      'این شماره موبایل قبلا به کد ملی دیگری اختصاص داده شده است. برای غیرفعال سازی کاربر قبلی و فعال سازی حساب خود، لطفا با پشتیبانی تماس بگیرید',
    ],
    ['OptLimitError_15', 'شما بیش از حد مجاز درخواست ارسال کردید. لطفاً 15 دقیقه دیگر تلاش کنید'],
    ['OptLimitError_x', 'خطا در فرایند ثبت نام ، با پشتیبانی تماس بگیرید'],
    ['optlimiterror_15', 'خطا در فرایند ثبت نام ، با پشتیبانی تماس بگیرید'],
    ['Request failed with status code 500', 'خطا در فرایند ثبت نام ، با پشتیبانی تماس بگیرید'],
  ])('%j gives its message', (text, expected) => expect(getErrorMessage(text)).toBe(expected));
});

it('writes Persian digits', () => {
  expect(persianDigits(6)).toBe('۶');
  // Characters other than 0 to 9 stay where they are.
  expect(persianDigits('1 از 10')).toBe('۱ از ۱۰');
});
