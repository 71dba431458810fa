/*
 * Pins the exact JSON text that createJsonSend writes for the Setting, Support and AboutBrivane
 * pages, and how ActiveSessions and sessionsOf convert session data. The expected pages are
 * assembled by string templates instead of JSON.stringify, so key order and spacing are checked
 * independently of the code under test. The session cases cover both directions: one object read
 * and written back, and lists read from good, broken and absent input.
 */
import { describe, expect, it } from 'vitest';
import { DrawerIndex, enumValues } from '../../core/enums';
import { ActiveSessions, sessionsOf } from './ActiveSessions';
import { createJsonSend } from './createJsonSend';

/**
 * Values go in unescaped, which works only while no id, name or image path holds a quote or a
 * backslash.
 */
const entry = (id: string, name: string, type: string, image: string) =>
  `{"id":"${id}","name":"${name}","type":"${type}","image":"${image}","imageType":"assets"}`;
const pageText = (title: string, category: string, ...entries: string[]) =>
  `{"title":"${title}","data":[{"titleCategory":"${category}","listCategory":[${entries.join(',')}]}]}`;

describe('createJsonSend', () => {
  it.each([
    [
      DrawerIndex.Setting,
      pageText(
        'امنیت و حریم خصوصی',
        'تنظیمات امنیتی',
        entry('itemSessionsCheck', 'نشست های فعال', 'rootToScreen', 'assets/images/svg/active_sessions.svg'),
        entry(
          'SecurityApp',
          'تعیین روش امنیتی اپلیکیشن',
          'rootToScreen',
          'assets/images/svg/app_security_method.svg',
        ),
        entry(
          'WalletPassRecover',
          'بازیابی رمز حساب دیجیتال ',
          'runMP',
          'assets/images/svg/digital_password_recovery.svg',
        ),
        entry(
          'WalletChangePass',
          'تغییر رمز حساب دیجیتال ',
          'runMP',
          'assets/images/svg/change_digital_password.svg',
        ),
        entry('Permissions', 'مدیریت دسترسی ها', 'rootToScreen', 'assets/images/svg/ic_permission.svg'),
      ),
    ],
    [
      DrawerIndex.Support,
      pageText(
        'پشتیبانی',
        '',
        entry('Support', 'ارتباط با پشتیبانی', 'runMP', 'assets/images/kelmar/support_icon.svg'),
        entry('FeedBack', 'انتقادات و پیشنهادات', 'runMP', 'assets/images/kelmar/feedback_icon.svg'),
      ),
    ],
    [
      DrawerIndex.AboutBrivane,
      pageText(
        'Brivane',
        '',
        entry('Invite', 'دعوت از دوستان', 'runMP', 'assets/images/kelmar/invite_icon.svg'),
        entry('RecentChanges', 'تغییرات اخیر', 'runMP', 'assets/images/kelmar/recent_changelog.svg'),
        entry('AboutUs', 'درباره Brivane', 'runMP', 'assets/images/kelmar/about_vesk.svg'),
      ),
    ],
  ])('writes the page of %s', (index, text) => {
    // toBe compares character by character, so the trailing spaces in the two wallet entries'
    // names must match the table in createJsonSend.ts as well.
    expect(createJsonSend(index)).toBe(text);
  });

  it('gives the empty text for every other entry', () => {
    // Taken from the enum itself, so a newly added index is expected to give the empty text until
    // it gets a case above.
    const others = enumValues(DrawerIndex).filter(
      (i) => i !== DrawerIndex.Setting && i !== DrawerIndex.Support && i !== DrawerIndex.AboutBrivane,
    );
    expect(others.map(createJsonSend)).toEqual(others.map(() => ''));
  });
});

describe('ActiveSessions', () => {
  it('reads and writes its four keys in order; absent ones as null', () => {
    const s = ActiveSessions.fromJson({ loginDate: 'd', ip: '1.2.3.4', deviceId: 'a' });
    // The input starts with loginDate and lacks deviceModel. JSON.stringify drops undefined
    // values, so toJSON has to set null for that key to appear.
    expect(JSON.stringify(s.toJson())).toBe(
      '{"deviceId":"a","deviceModel":null,"ip":"1.2.3.4","loginDate":"d"}',
    );
  });

  it.each([
    ['a list text', '[{"deviceId":"a"},{"deviceId":"b","deviceModel":"m"}]', ['a', 'b']],
    ['not JSON', '[{', []],
    ['an object text', '{"deviceId":"a"}', []],
    ['absent', undefined, []],
  ])('reads the sessions of %s', (_, value, ids) => {
    // Broken JSON, a lone object and undefined must each give an empty list, not an exception.
    expect(sessionsOf(value).map((s) => s.deviceId)).toEqual(ids);
  });
});
