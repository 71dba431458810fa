/*
 * Exercises the session store's public methods against a fake platform whose secure store,
 * biometrics and clock the tests steer. Before each test `seatSession` supplies the platform; a
 * test then seeds stored texts or makes the store fail, calls the holder, and checks the answer
 * together with the keys left behind. Much of it pins down which methods turn an error into a
 * fallback and which pass it to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../di';
import { DialogService, navigatorKey, type MessageDialogOptions } from '../navigation';
import type { FakePlatform } from '../../platform/fake';
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { keys, seatSession, seed, stored } from './sessionFixture';
import { UserContext, UserStatus } from './userRecords';

let p: FakePlatform;

beforeEach(() => {
  p = seatSession();
});

afterEach(() => {
  // Gives the console its real methods back after the test that silences them.
  vi.restoreAllMocks();
});

describe('biometrics', () => {
  // Level 23 is refused even with strong biometrics enrolled, and "weak" alone is not enough. A
  // face passes only because "strong" is enrolled beside it. A null level skips the level check
  // instead of failing it.
  it.each([
    [23, true, ['fingerprint', 'strong'], false],
    [24, true, ['weak'], false],
    [24, true, ['fingerprint'], true],
    [34, true, ['face', 'strong'], true],
    [34, false, ['fingerprint'], false],
    [null, true, ['strong'], true],
  ] as const)('level %s, supported %s, enrolled %j: %s', async (level, supported, enrolled, result) => {
    Object.assign(p.biometrics, { level, supported, enrolled: [...enrolled] });
    expect(await S.isBioSupport()).toBe(result);
  });

  it.each([
    ['success', true],
    ['cancel', false],
    ['failure', false],
  ] as const)('a prompt ending in %s gives %s', async (outcome, result) => {
    p.biometrics.outcome = outcome;
    expect(await S.authenticateWithBio()).toBe(result);
    // Compares the whole prompt, so any change to the texts the user sees must be made here too.
    expect(p.biometrics.prompts.at(-1)).toEqual({
      reason: 'لطفا انگشت خود را روی حسگر قرار دهید',
      title: 'ورود با اثر انگشت',
      hint: 'اثر انگشت را قرار دهید',
      cancelText: 'انصراف',
    });
  });
});

describe('plain keys', () => {
  it('reads the display name, the tutorial flag and the selected view', async () => {
    expect(await S.getUserName()).toBe('');
    await S.setUserName('سارا رضایی');
    expect(await S.getUserName()).toBe('سارا رضایی');
    // "TRUE" must read as not completed, since the flag is compared with exactly "true".
    // `Activate` and `change` are seeded only to see that they are gone at the end.
    seed({ home_tutorial_completed: 'TRUE', view: 'simple', Activate: 'x', change: 'y' });
    expect(await S.isHomeTutorialCompleted()).toBe(false);
    await S.setHomeTutorialCompleted();
    expect(await S.isHomeTutorialCompleted()).toBe(true);
    expect(await S.setViewScreen()).toBe('simple');
    AppGlobals.selectedView = 'simple';
    await S.deleteSelectedView();
    // The value in memory becomes the empty text, not null, so a reader that tests only for null
    // would miss the deletion.
    expect(AppGlobals.selectedView).toBe('');
    // The view and the two keys seeded with it are gone, while the name and the tutorial flag
    // stay.
    expect(keys()).toEqual(['home_tutorial_completed', 'name_family']);
  });

  it('ignores a failing store only when clearing the boot cache', async () => {
    // Losing the boot cache does no harm, so its clearing swallows the error. The other calls
    // reject, which lets a caller tell a failed read from an absent value.
    p.secureStorage.failing = true;
    await expect(S.clearBootConfigCache()).resolves.toBeUndefined();
    await expect(S.getUserName()).rejects.toThrow();
    await expect(S.deleteSelectedView()).rejects.toThrow();
    await expect(S.getCustomerNumber()).rejects.toThrow();
    await expect(S.setDepositJari('{}')).rejects.toThrow();
  });

  it('gives the empty text for an absent account and customer number', async () => {
    // The store answers null for an absent key, and the getters turn that into the empty text.
    expect([await S.getDepositJari(), await S.getCustomerNumber()]).toEqual(['', '']);
    await S.setDepositJari('{"accountNumber":"1"}');
    await S.setCustomerNumber('77');
    expect([await S.getDepositJari(), await S.getCustomerNumber()]).toEqual(['{"accountNumber":"1"}', '77']);
    await S.deleteDepositJari();
    await S.deleteCustomerNumber();
    expect(keys()).toEqual([]);
  });
});

describe('storage-error dialog', () => {
  let shown: MessageDialogOptions[];
  beforeEach(() => {
    shown = [];
    // A fake dialog service that records the error dialogs. Its `showMessage` throws, so the test
    // also fails if the storage error is sent through the wrong method.
    di.registerSingleton(DialogService, {
      showMessage: async () => {
        throw new Error('the storage error is not a plain message');
      },
      showError: async (o: MessageDialogOptions) => void shown.push(o),
    } as DialogService);
  });

  it('shows after a zero delay when the start-up write fails', async () => {
    p.secureStorage.failing = true;
    await S.initSecureStorage();
    // The dialog waits on a timer with zero delay, so nothing shows until the clock is moved, even
    // by 0.
    expect(shown).toEqual([]);
    p.clock.advance(0);
    expect(shown).toEqual([
      {
        title: 'خطای ذخیره سازی',
        message:
          'کاربر گرامی ، تنظیمات امنیتی گوشی شما با نیازمندی های مورد نیاز Brivane تطابق کامل ندارد . توصیه می‌شود شما از نسخه تحت وب و pwa استفاده کنید .',
        buttonText: 'متوجه شدم',
        barrierDismissible: false,
      },
    ]);
  });

  it('stays away when the write works or no page is up', async () => {
    await S.initSecureStorage();
    expect(stored()).toEqual({ BrivaneInitKey: 'Init' });
    // Empties the navigator's stack in place, so that no page is left to carry a dialog.
    navigatorKey.currentState.stack.splice(0);
    p.secureStorage.failing = true;
    await S.initSecureStorage();
    // Lets a zero-delay dialog run if one was queued; without this step the check below would
    // prove nothing.
    p.clock.advance(0);
    expect(shown).toEqual([]);
  });
});

describe('per-user records', () => {
  // Returns JSON text, not an object, because the stored array holds each contact as a string.
  const contact = (phone: string, description: string | null) =>
    JSON.stringify({ name: `n${phone}`, phoneNumber: phone, description });

  it('lists only the contacts marked exactly "Selected", in stored order', async () => {
    seed({
      BrivanemyContacts: JSON.stringify([
        contact('1', 'Selected'),
        contact('2', 'selected'),
        contact('3', null),
        contact('4', 'Selected'),
      ]),
    });
    const list = await S.getMyOnlySelectedContacts();
    expect(list.contacts.map((c) => c.phoneNumber)).toEqual(['1', '4']);
    expect(JSON.parse(list.toJson())).toHaveLength(2);
  });

  // In turn: an object instead of a list, text that is no JSON, an element that is not a string,
  // and a contact whose phone number is a number and which has no "Selected" mark. The caller gets
  // an empty list each time, not an error.
  it.each(['{"a":1}', 'not json', '[1]', '["{\\"phoneNumber\\":5}"]'])(
    'reads %s as no contacts',
    async (text) => {
      seed({ BrivanemyContacts: text });
      expect((await S.getMyOnlySelectedContacts()).contacts).toEqual([]);
    },
  );

  it('reads the transaction photos, empty when absent or broken', async () => {
    expect((await S.getTransactionImageList()).transaction).toEqual([]);
    seed({ BrivaneImageTransactionList: '{"Transaction":[{"id":"7","image":"b64","name":"x"}]}' });
    expect((await S.getTransactionImageList()).toJson()).toEqual({
      Transaction: [{ id: '7', image: 'b64', name: 'x' }],
    });
    // Valid JSON of the wrong shape: a list where an object with a `Transaction` entry is
    // expected.
    seed({ BrivaneImageTransactionList: '[]' });
    expect((await S.getTransactionImageList()).transaction).toEqual([]);
  });
});

describe('secrets', () => {
  it('never go to the console', async () => {
    // The spies go in before the first call that handles a secret, and they also keep the test's
    // own output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    AppGlobals.userContext = new UserContext('D1', 'PK1', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
    await S.setAuthMethod('Pass', 'rahasia-98');
    await S.verifyPassAuthMethod('login', 'wrong');
    await S.saveDigitalSignaturePass('sig-pass-1');
    await S.saveDigitalSignatureForThisDevice('bm90IGEgc3RvcmU=');
    await S.digitalSignatureSignData('data');
    // From here the store fails, so the error paths are covered as well; those are where a logged
    // value would be most likely.
    p.secureStorage.failing = true;
    await S.initUserCertificate({ otp: '1234' });
    await S.getFullDigitalSignature();
    // Any console call fails the test, whatever its text, so even a harmless log line in these
    // paths breaks it.
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
