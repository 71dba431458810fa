/*
 * Exercises the boot configuration in two stages, first reading a map of JSON texts into typed
 * values, then applying the result to the shared stores and addresses. Reading must fail as a
 * whole on a bad value, so the tests look for a throw there and for changed state only after
 * applying. The page layouts take a separate path through Configuration.setConfig, which replaces
 * them one after another and can therefore stop halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { parseJsonObject } from '../json';
import { RestConnection } from '../net/RestConnection';
import { applyBootConfiguration, readBootConfiguration } from './bootConfiguration';
import { Configuration, PaymentPageConfigItems } from './Configuration';
import { Config, PlatformWebServiceConfig } from './PlatformWebServiceConfig';
import type { DefinitionRecord } from './records';
import { CustomerClubModel } from './records/CustomerClubModel';
import { initialSpecificProcess, SpecificProcess } from './SpecificProcess';

/**
 * Stands in for the process layer's definition reader. The catalogue below lists no processes, so
 * its field values do not affect any result.
 */
const definition = (): DefinitionRecord => ({
  id: 'd',
  key: 'k',
  name: '',
  version: 1,
  icon: null,
  toMap: () => ({}),
});
/**
 * The smallest catalogue that BankServiceModel.fromJson accepts: "activeCategory" must be a
 * boolean, while the other keys may be missing.
 */
const CATALOGUE = '{"activeCategory":true}';

function read(members: Record<string, unknown>) {
  // The members are spread last so that a test can override the catalogue; passing undefined for
  // it makes the reading fail as a missing one does.
  const map = new Map(Object.entries({ serviceSectionData: CATALOGUE, ...members }));
  return readBootConfiguration(map, SpecificProcess.snapshot(), definition);
}

// The stores are shared by all tests here, so without the resets an address or page list applied
// by one test would reach the next.
beforeEach(() => {
  SpecificProcess.reset();
  Configuration.reset();
  RestConnection.reset();
  PlatformWebServiceConfig.reset();
  PlatformWebServiceConfig.setEnvironment();
});

describe('reading the values', () => {
  it.each([
    [undefined, 3],
    [null, 3],
    ['', 3],
    ['4', 4],
  ])('"BranchLength" %j gives %d', (value, length) => {
    // The undefined row leaves the key out of the map altogether, so absence is tested apart from
    // an explicit null.
    expect(read(value === undefined ? {} : { BranchLength: value }).values.BranchLength).toBe(length);
  });

  // Each row breaks one rule. "veskwatch" is checked but not kept, yet a list there still fails
  // the reading; '[]' is valid JSON but not an object.
  it.each([
    ['a text key holding a number', { verificationProcess: 5 }],
    ['a non-numeric branch length', { BranchLength: 'x' }],
    ['a validated key holding a list', { veskwatch: [] }],
    ['pages that are not JSON', { homePageConfig: '[{' }],
    ['a recovery channel that is not an object', { recoveryChannelUser: '[]' }],
    ['a missing catalogue', { serviceSectionData: undefined }],
  ])('%s fails the reading', (_, members) => {
    expect(() => read(members)).toThrow();
  });

  it('gives missing keys their defaults and keeps the previous pages', () => {
    // Storing the pages makes them the previous values, because read() passes a snapshot of
    // SpecificProcess. The second reading has no "homePageConfig" and so returns that same list.
    SpecificProcess.assign({
      ...initialSpecificProcess(),
      homePageConfig: read({ homePageConfig: '[{"id":"HOME_PAGE"}]' }).values.homePageConfig,
    });
    const { values } = read({});
    // The defaults differ by key: the active flags give the text 'false', "verificationProcess"
    // gives an empty text and "Rules" gives null.
    expect([values.veskPayActive, values.otpSenderActive, values.verificationProcess, values.Rules]).toEqual([
      'false',
      'false',
      '',
      null,
    ]);
    expect(values.homePageConfig.map((p) => p.id)).toEqual(['HOME_PAGE']);
  });

  // Presence alone decides, so even the text 'false' asks for clearing.
  it.each([
    ['present with any value', { ClearCache: 'false' }, true],
    ['absent', {}, false],
  ])('"ClearCache" %s asks for the result cache to be cleared: %s', (_, members, clear) => {
    expect(read(members).clearCache).toBe(clear);
  });
});

describe('the addresses', () => {
  // The text "resolve", the number 7 and the empty text all read as "", so the three guarded
  // setters are skipped. The REST client's upload address is assigned without a guard and becomes
  // empty.
  it('"resolve" and other unusable addresses change nothing but empty the upload address', () => {
    const upload = vi.spyOn(PlatformWebServiceConfig, 'setUploadUrl');
    // Starts from a non-empty address so that the emptying can be seen.
    RestConnection.uploadUrl = 'http://old.example';
    const before = PlatformWebServiceConfig.BASE_URL;
    applyBootConfiguration(read({ uploadUrl: 'resolve', serviceUrl: 7, resourceUrl: '' }));
    expect(upload).not.toHaveBeenCalled();
    expect(RestConnection.uploadUrl).toBe('');
    expect(PlatformWebServiceConfig.BASE_URL).toBe(before);
    upload.mockRestore();
  });

  it('a service host replaces the endpoint map; upload and resource addresses are set', () => {
    applyBootConfiguration(
      read({
        uploadUrl: 'https://up.example',
        resourceUrl: 'https://res.example',
        serviceUrl: 'api.kelmar.example',
      }),
    );
    // The single host from "serviceUrl" serves as both the server IP and the server domain.
    expect(PlatformWebServiceConfig.config).toEqual(
      Config.productionConstants({ SERVER_IP: 'api.kelmar.example', SERVER_DOMAIN: 'api.kelmar.example' }),
    );
    expect(PlatformWebServiceConfig.BASE_SECURE_URL_UPLOAD).toBe(
      'https://up.example/lumenfold-channel/lumen-fold/platform/service/upload',
    );
    expect(PlatformWebServiceConfig.getIconKeySvg2('x')).toBe(
      'https://res.example/staticContent/prc/v2/x.svg',
    );
    expect(RestConnection.uploadUrl).toBe('https://up.example');
  });
});

describe('page layouts', () => {
  // A layout travels as JSON text inside the configuration, with its items under "body" keyed by
  // widget name.
  const layout = (body: Record<string, unknown>) => JSON.stringify({ body });

  // Only the payment layout varies between tests. The club text carries a "/n" mark between
  // tokens, which is not valid JSON until the mark is removed.
  function configure(payment: Record<string, unknown>) {
    Configuration.setConfig(
      parseJsonObject(
        JSON.stringify({
          transactionPageConfig: layout({ transactionListWidget: { order: '1', enable: 'true' } }),
          paymentPageConfig: layout(payment),
          specialServicesIntroData: '{"items":[{"type":"URL","bannerUrl":"https://b.example/x.png"}]}',
          CustomerClubPageConfig: '{"header":/n{"title":"club"}}',
        }),
      ),
    );
  }

  // Order is compared as text, so '10' comes before '2'. The disabled container, the banner
  // without "enable" and the unknown widget drop out, although the last has the lowest order.
  it('sorts items by order as text and keeps only enabled members', () => {
    configure({
      processContainerB: { order: '2', enable: 'true', processKeyFilter: 'P_' },
      walletInfoWidget: { order: '10', enable: 'true' },
      processContainerA: { order: '3', enable: 'false' },
      unknownWidget: { order: '0', enable: 'true' },
      banner: { order: '5' },
    });
    expect(Configuration.paymentPageItems.map((i) => i.widgetName)).toEqual([
      'walletInfoWidget',
      'processContainerB',
    ]);
    expect(Configuration.specialServicesIntro?.items?.[0].bannerUrl).toBe('https://b.example/x.png');
    expect(
      CustomerClubModel.fromConfig(Configuration.customerClubPage)?.CustomerClubPageConfig?.header?.title,
    ).toBe('club');
  });

  // The banner is enabled but has no view registered, so it yields no entry instead of an empty
  // one.
  it('builds the payment views registered for their members, in layout order', () => {
    configure({
      processContainerB: { order: '2', enable: 'true', processKeyFilter: 'P_' },
      walletInfoWidget: { order: '1', enable: 'true' },
      banner: { order: '3', enable: 'true' },
    });
    Configuration.pageViews.set('walletInfoWidget', () => createElement('i', null, 'wallet'));
    Configuration.pageViews.set('processContainerB', (item) =>
      createElement('i', null, item.processKeyFilter),
    );
    const views = Configuration.paymentPageWidgetGenerator();
    expect(views.map(([, name]) => name)).toEqual([
      PaymentPageConfigItems.walletInfoWidget,
      PaymentPageConfigItems.processContainerB,
    ]);
    Configuration.pageViews.clear();
  });

  // The layouts are taken in the order transaction, payment, special services. The first is
  // already replaced by an empty list when the second throws on its list body, and the third is
  // not reached, so its one earlier item remains.
  it('a broken layout stops the layouts there and keeps the ones after it as they were', () => {
    configure({ walletInfoWidget: { order: '1', enable: 'true' } });
    expect(() =>
      Configuration.setConfig(
        new Map<string, unknown>([
          ['transactionPageConfig', layout({})],
          ['paymentPageConfig', '{"body": [1]}'],
          ['specialServicesIntroData', '{}'],
        ]),
      ),
    ).toThrow();
    expect(Configuration.transactionPageItems).toEqual([]);
    expect(Configuration.paymentPageItems.map((i) => i.widgetName)).toEqual(['walletInfoWidget']);
    expect(Configuration.specialServicesIntro?.items).toHaveLength(1);
  });

  // A missing "enable" merely leaves an item out, but an enabled item must have an order to be
  // sorted by.
  it('an enabled item without an order fails the layout', () => {
    expect(() =>
      Configuration.pageConfigResult(['banner'], new Map([['banner', new Map([['enable', 'true']])]])),
    ).toThrow();
  });
});
