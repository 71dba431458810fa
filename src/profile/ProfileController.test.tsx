/*
 * Exercises the profile menu table, the name lookup, the menu actions, logout and the rendered
 * page against a fake platform and process engine. Tests call the controller directly or mount
 * ProfilePage in a NavigatorHost, then look at dialogs, the navigator stack, stored values and
 * recorded calls. Certificate, user context and questionnaire address are static state shared by
 * the tests, so the hooks set and clear them around each one. Actions that end in a dialog are
 * started without await and moved on with flush.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { DrawerIndex } from '../core/enums';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { RestConnection } from '../core/net';
import {
  AppGlobals,
  CardPageController,
  HomeController,
  SecurityContextHolder as S,
  UserContext,
  UserStatus,
  WalletController,
} from '../core/session';
import { AppExit } from '../platform';
import { FakeAppExit } from '../platform/appExit/fake';
import { flush } from '../platform/clock/fake';
import { ProcessList, ProcessService, ResponseApp, UserService } from '../process';
import { boxes, definition, fakeEngine, names, type FakeEngine } from '../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { ProfileController, ProfileTexts } from './ProfileController';
import { headerLines, ProfilePage } from './ProfilePage';
import { getProcessName, profileMenu } from './profileMenu';
import { ProfilePages } from './profilePages';
import { ProfileRoutes } from './profileRoutes';

let p: FakePlatform;
let engine: FakeEngine;
let exit: FakeAppExit;
let opened: string[];

/**
 * Drops everything up to the first dot, so 'A.Inbox' gives 'Inbox'. Without a dot indexOf is -1,
 * the slice starts at 0 and the whole string comes back.
 */
const name = (index: string) => index.slice(index.indexOf('.') + 1);

/**
 * The certificate is a static on RestConnection and outlives a test, which is why both hooks set
 * it back to an empty string.
 */
function setCertificate(value: string) {
  RestConnection.userCertificate = value;
}

beforeEach(() => {
  // The reset has to come before the registrations below, or it would remove the fakes they put
  // in.
  di.reset();
  p = registerFakePlatform();
  exit = new FakeAppExit();
  di.registerSingleton(AppExit, exit);
  engine = fakeEngine();
  navigatorKey.currentState.reset({ name: '/dashboard', builder: () => null });
  opened = [];
  // Each opener only logs its name, so a test can tell which page was asked for without mounting
  // it.
  ProfileRoutes.set({
    inbox: async () => opened.push('inbox'),
    update: async () => opened.push('update'),
    permissions: async () => opened.push('permissions'),
    securityMethods: async () => opened.push('securityMethods'),
  });
  AppGlobals.userContext = new UserContext(
    'device-7',
    't',
    UserStatus.RegisteredInDeviceActiveInServer,
    'u1',
    {
      mobileNumber: '09121234567',
    },
  );
  setCertificate('');
});

afterEach(() => {
  vi.restoreAllMocks();
  AppGlobals.reset();
  setCertificate('');
  SpecificProcess.questionnaire = '';
});

describe('the profile menu', () => {
  it('has the four groups with their exact titles, subtitles and icons', () => {
    // Only the last path segment of an icon is compared, so the table holds wherever the assets
    // are served from.
    const table = profileMenu().map((g) => g.map((e) => [name(e.index), e.title, e.icon.split('/').pop()]));
    expect(table).toEqual([
      [
        ['Profile', 'حساب کاربری', 'ic_account.svg'],
        ['Setting', 'امنیت و حریم خصوصی', 'ic_security.svg'],
        ['Transaction', 'سوابق تراکنش', 'ic_transaction.svg'],
        ['ManagementDestinations', 'مخاطبین مالی', 'ic_contacts.svg'],
      ],
      [
        ['Inbox', 'کارپوشه', 'ic_inbox.svg'],
        ['Club', 'باشگاه مشتریان', 'ic_support.svg'],
        ['notification', 'اعلان ها', 'ic_club.svg'],
        ['update', 'به روزرسانی نسخه', 'ic_notification.svg'],
      ],
      [
        ['Support', 'پشتیبانی', 'ic_update.svg'],
        ['Cache', ' بازخوانی تنظیمات', 'ic_cache.svg'],
        ['AboutBrivane', 'درباره Brivane', 'ic_brivane.svg'],
      ],
      [
        ['CloseApp', 'بستن برنامه', 'ic_zarezavudav.svg'],
        ['LogOut', 'حذف حساب کاربری', 'ic_close_app.svg'],
      ],
    ]);
    const subtitles = profileMenu().flat();
    expect(subtitles[0]!.subtitle).toBe('اطلاعات بانکی و شخصی ');
    expect(subtitles[1]!.subtitle).toBe('رمز ورود،دسترسی ها، دستگاه\u200cهای من');
  });

  it.each([
    [DrawerIndex.Transaction, 'Process_Menu_torvik_Transaction'],
    [DrawerIndex.ManagementDestinations, 'Process_ManagementDestinations'],
    [DrawerIndex.Support, 'Process_Menu_torvik_Support'],
  ])('%s runs the menu process %s', (index, key) => {
    expect(getProcessName(index)).toBe(key);
  });
});

describe('getUserName', () => {
  const reply = (success: boolean, data: Record<string, string>) =>
    new ResponseApp(success, 200, '0', null, new Map(Object.entries(data)));
  const full = { FirstName: 'سارا', LastName: 'احمدی', CustomerNumber: '4012345678' };

  // Columns are the case name, the stored name and number, the server's answer, the expected name
  // and number, and whether the server is asked. In the second row the stored number contains the
  // marker word, so both stored values give way to the fetched ones. In the last row both are
  // usable and no call is made.
  it.each([
    ['nothing stored, a full reply', ['', ''], reply(true, full), ['سارا احمدی', '4012345678'], true],
    [
      'a number still "احراز", a full reply',
      ['قدیمی', 'احراز نشده'],
      reply(true, full),
      ['سارا احمدی', '4012345678'],
      true,
    ],
    ['success false', ['', ''], reply(false, full), ['', ''], true],
    ['no "LastName"', ['', ''], reply(true, { FirstName: 'سارا', CustomerNumber: '1' }), ['', ''], true],
    ['a failed call', ['', ''], new Error('offline'), ['', ''], true],
    ['both stored', ['علی رضایی', '4099'], reply(true, full), ['علی رضایی', '4099'], false],
  ])('%s', async (_case, [storedName, storedNumber], answer, [userName, customerNumber], asks) => {
    // Empty values are not written, so '' in a row stands for a key that was never stored.
    if (storedName) await S.setUserName(storedName);
    if (storedNumber) await S.setCustomerNumber(storedNumber);
    const call = vi.spyOn(ProcessService, 'startProcessAppResponse');
    // An Error in the answer column stands for a call that rejects; other answers resolve.
    if (answer instanceof Error) call.mockRejectedValue(answer);
    else call.mockResolvedValue(answer);
    const c = new ProfileController();
    await c.getUserName();
    expect([c.userName, c.customerNumber]).toEqual([userName, customerNumber]);
    expect(call).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Index 1 is the JSON input. The first argument comes from the environment, so it is not
    // checked.
    if (asks) expect(call.mock.calls[0]![1]).toBe('{}');
    // a fetched name is kept; a failed one stores nothing
    if (asks && userName === '') expect(await S.getUserName()).toBe(storedName);
    if (asks && userName !== '') expect(await S.getUserName()).toBe(userName);
  });
});

describe('the menu actions', () => {
  it('"کارپوشه" without a certificate shows only the identity dialog; with one it opens the inbox', async () => {
    const c = new ProfileController();
    // Not awaited, because the action waits on the promise of a dialog that this test never
    // answers; flush carries it as far as showing the dialog.
    void c.runProcessForSelectedItem(DrawerIndex.Inbox);
    await act(flush);
    expect(boxes().map((b) => b.message)).toEqual([ProfileTexts.inboxNeedsIdentity]);
    expect(opened).toEqual([]);
    // Takes the navigator back to the dashboard alone, so the second run starts without the first
    // one's dialog.
    navigatorKey.currentState.reset({ name: '/dashboard', builder: () => null });
    setCertificate('CERT');
    await c.runProcessForSelectedItem(DrawerIndex.Inbox);
    expect(opened).toEqual(['inbox']);
  });

  it('a menu process opens the start page of the first of the equal highest versions', async () => {
    // The highest version is 3 and two definitions share it. The one listed first, P:3:b, must
    // win; a comparison that let equals replace the best so far would pick P:3:c.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('P:1:a', 2), definition('P:3:b', 3), definition('P:3:c', 3)]),
    );
    await new ProfileController().runProcessForSelectedItem(DrawerIndex.Transaction);
    expect(engine.getProcesses).toHaveBeenCalledWith('Process_Menu_torvik_Transaction');
    const top = navigatorKey.currentState.stack.at(-1)!;
    expect(top.name).toBe('start-task');
    // The route's builder is called without rendering and the element's props are read. The cast
    // follows the nesting: a wrapper whose single child receives processDefinition.
    const page = top.builder() as { props: { children: { props: { processDefinition: { id: string } } } } };
    expect(page.props.children.props.processDefinition.id).toBe('P:3:b');
  });

  it('without a definition says there is no access', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([]));
    await new ProfileController().runProcessForSelectedItem(DrawerIndex.ManagementDestinations);
    expect(boxes().map((b) => b.message)).toEqual(['دسترسی به این فرایند امکانپذیر نیست']);
  });

  it.each([
    ['a reload that ends', null, 'تنظیمات بازخوانی شد'],
    ['a failed reload', new Error('Server returned empty specific processes'), 'GENERAL'],
  ])('%s: the dialog comes after the reload and tells how it went', async (_c, failure, text) => {
    // Assigned inside the promise executor, which runs synchronously when the promise is built, so
    // it is set before the test calls it. It keeps the reload pending until the test chooses to
    // end it.
    let finish!: () => void;
    const reload = vi.spyOn(UserService, 'getSpecificProcess').mockReturnValue(
      new Promise<boolean>((resolve, reject) => {
        finish = () => (failure ? reject(failure) : resolve(true));
      }),
    );
    const clear = vi.spyOn(ProcessService, 'clearCache');
    void new ProfileController().runProcessForSelectedItem(DrawerIndex.Cache);
    await act(flush);
    expect(clear).toHaveBeenCalled();
    expect(reload).toHaveBeenCalled();
    // The reload is still pending at this point, so a result dialog here would mean it was shown
    // too early.
    expect(boxes()).toEqual([]);
    finish();
    await act(flush);
    const messages = boxes().map((b) => b.message);
    expect(messages).toHaveLength(1);
    // 'GENERAL' is a marker, not dialog text: the failure row only requires one message that
    // differs from the success text.
    if (text === 'GENERAL') expect(messages[0]).not.toBe('تنظیمات بازخوانی شد');
    else expect(messages[0]).toBe(text);
  });

  it('"بستن برنامه" asks, and yes ends the app with status 0', async () => {
    void new ProfileController().runProcessForSelectedItem(DrawerIndex.CloseApp);
    await act(flush);
    const [box] = boxes();
    expect([box!.title, box!.message, box!.yesText]).toEqual([
      'پیام بستن برنامه',
      'آیا می خواهید اپلیکیشن را ببندید؟',
      'بله',
    ]);
    // Showing the question must not exit; the status is recorded only once the yes callback runs.
    expect(exit.statuses).toEqual([]);
    box!.onTap!();
    expect(exit.statuses).toEqual([0]);
  });

  it('the questionnaire opens only a configured address', () => {
    const c = new ProfileController();
    expect(c.showQuestionnaire).toBe(false);
    // Called with no address set, this must launch nothing. The single entry expected at the end
    // covers both this call and the later one.
    c.openQuestionnaire();
    // Set after the controller was built, which shows that the address is read at each use and not
    // copied in the constructor.
    SpecificProcess.questionnaire = 'https://poll.example/q';
    expect(c.showQuestionnaire).toBe(true);
    c.openQuestionnaire();
    expect(p.urlLauncher.launched).toEqual(['https://poll.example/q']);
  });
});

describe('logout', () => {
  it('with the server down still wipes the user, removes only registered controllers and opens registration', async () => {
    const registration = vi.spyOn(ProfilePages, 'openRegistration').mockResolvedValue();
    engine.startProcessWithReturn.mockRejectedValue(new Error('offline'));
    await S.setUserName('سارا احمدی');
    await S.setCustomerNumber('4012345678');
    await S.saveUserCertificateDirect('CERT');
    // Gives the cache an entry, so the later size of 0 proves that it was cleared.
    ProcessService.cachedResults.set('_Widget_MostFrequentProcess', new Map());
    // A key that logout does not name. It must survive, which rules out wiping the whole secure
    // storage.
    p.secureStorage.values.set('otp-secret-kept', 'x');
    const home = {} as HomeController;
    // Home and wallet are registered while CardPageController is not, so removal has to cope with
    // a token that has no registration.
    di.registerSingleton(HomeController, home);
    di.registerSingleton(WalletController, {} as WalletController);
    // Needed before the menu entry is run, because the device id is put into the request when the
    // question opens, not when it is answered.
    AppGlobals.deviceInfo = { deviceId: 'hw-1' } as typeof AppGlobals.deviceInfo;
    const c = new ProfileController();
    void c.runProcessForSelectedItem(DrawerIndex.LogOut);
    await act(flush);
    const [box] = boxes();
    expect(box!.title).toBe('پیام حذف حساب کاربری');
    expect(box!.message).toBe(ProfileTexts.logoutMessage);
    // The yes callback is called by hand, so the test also pops the dialog itself. Logout has
    // started by now and is waiting on its delay.
    box!.onTap!();
    navigatorKey.currentState.pop();
    // nothing happens before the 100 ms
    await act(flush);
    expect(engine.startProcessWithReturn).not.toHaveBeenCalled();
    // Ends the delay on the fake clock. The flushes here and below let the chain of awaits behind
    // it settle: server call, deletes, registration.
    await act(async () => {
      p.clock.advance(100);
      await flush();
    });
    await act(flush);
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith(
      'MP_TerminateClientSession',
      [],
      JSON.stringify({ deviceId: 'hw-1' }),
    );
    expect(await S.getUserName()).toBe('');
    expect(await S.getCustomerNumber()).toBe('');
    expect(await S.getUserCertificate()).toBeFalsy();
    expect(ProcessService.cachedResults.size).toBe(0);
    expect(p.secureStorage.values.get('otp-secret-kept')).toBe('x');
    expect(AppGlobals.userInfo?.userName).toBe('');
    expect(di.isRegistered(HomeController)).toBe(false);
    expect(di.isRegistered(WalletController)).toBe(false);
    expect(di.isRegistered(CardPageController)).toBe(false);
    expect(registration).toHaveBeenCalledTimes(1);
    // Opening registration is mocked and pushes nothing, so a name other than the dashboard would
    // be a dialog left open, such as the loading one.
    expect(names().filter((n) => n !== '/dashboard')).toEqual([]);
  });
});

describe('ProfilePage', () => {
  // The empty mobile in the first row makes the test clear the user context, which should give the
  // unknown-user label in place of a number.
  it.each([
    ['no certificate', '', '', false, 'احراز هویت نشده ', '#ff5a5f'],
    ['a certificate', 'CERT', '09121234567', true, 'احراز هویت شده', '#3c845d'],
  ])('header with %s', (_c, certificate, mobile, showNumber, badge, colour) => {
    setCertificate(certificate);
    if (mobile === '') AppGlobals.userContext = null;
    expect(headerLines()).toEqual({
      showCustomerNumber: showNumber,
      mobile: mobile === '' ? 'کاربر ناشناس' : mobile,
      verified: certificate !== '',
    });
    vi.spyOn(ProcessService, 'startProcessAppResponse').mockResolvedValue(
      new ResponseApp(
        true,
        200,
        '0',
        null,
        new Map([
          ['FirstName', 'سارا'],
          ['LastName', 'احمدی'],
          ['CustomerNumber', ''],
        ]),
      ),
    );
    navigatorKey.currentState.reset({ name: 'profile', builder: () => <ProfilePage /> });
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    // Checked right after render, before the mocked reply has been applied, so the placeholder
    // still stands although the reply carries a name.
    expect(screen.getByTestId('profile-name').textContent).toBe('----');
    expect(screen.getByTestId('profile-badge').textContent).toBe(badge);
    // The DOM reports an inline hex colour as rgb: #ff5a5f is 255, 90, 95 and #3c845d is 60, 132,
    // 93.
    expect(screen.getByTestId('profile-badge').style.color).toBe(
      colour === '#ff5a5f' ? 'rgb(255, 90, 95)' : 'rgb(60, 132, 93)',
    );
    // a certified user with an empty customer number sees no number
    expect(screen.queryByTestId('profile-customer-number')?.textContent ?? '').toBe('');
  });

  it('draws the groups, red titles for the last group, no divider after a last row, no questionnaire for ""', async () => {
    // The name request fails, so the placeholder must still be there after the flush, as the last
    // assertion checks.
    vi.spyOn(ProcessService, 'startProcessAppResponse').mockRejectedValue(new Error('offline'));
    navigatorKey.currentState.reset({ name: 'profile', builder: () => <ProfilePage /> });
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    await act(flush);
    const groups = screen.getAllByTestId('profile-menu-group');
    expect(groups.map((g) => g.querySelectorAll('li').length)).toEqual([4, 4, 3, 2]);
    for (const g of groups) {
      const items = [...g.querySelectorAll('li')];
      // The row's class carries the divider, so an empty class on the last item means no line
      // under it.
      expect(items.at(-1)!.className).toBe('');
      expect(items.slice(0, -1).every((li) => li.className !== '')).toBe(true);
    }
    const titles = [
      ...document.querySelectorAll('[data-testid="profile-menu-row"] span span:first-child'),
    ] as HTMLElement[];
    // Ordinary titles have no inline colour, so filtering on it leaves just the two entries of the
    // last group.
    expect(titles.filter((t) => t.style.color !== '').map((t) => t.textContent)).toEqual([
      'بستن برنامه',
      'حذف حساب کاربری',
    ]);
    expect(screen.queryByTestId('profile-questionnaire')).toBeNull();
    expect(screen.getByTestId('profile-name').textContent).toBe('----');
  });
});
