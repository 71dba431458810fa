/*
 * Checks the endpoint map and the URLs built from it, above all which URLs follow a replaced map
 * and which keep their first value. The class under test holds static state, so the order of reads
 * and map changes inside a test is part of what it verifies. Expected addresses rest on the build
 * values named below unless a test stubs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, PlatformWebServiceConfig as P } from './PlatformWebServiceConfig';

// The sandbox build: http://, 127.0.0.1, :8080.
const D = '127.0.0.1';

// The map and the remembered URLs are static; without this, a URL fixed in one test would carry
// over into the next.
beforeEach(() => P.reset());
afterEach(() => vi.unstubAllEnvs());

describe('endpoint map', () => {
  it('has every entry, in order, with the build domain for each address not given', () => {
    const map = Config.productionConstants({ SERVER_IP: '10.0.0.7' });
    expect(Object.entries(map)).toEqual([
      ['SERVER_IP', '10.0.0.7'],
      ['SERVER_DOMAIN', D],
      ['PROTOCOL', 'http://'],
      ['PORT', ':8080'],
      ['WEB_SERVICE_PATH', '/hostRest/pql73'],
      ['RESOURCE_CONTENT_PATH', '/staticContent/prc/'],
      ['RESOURCE_CONTENT_PATH2', '/staticContent/prc/v2/'],
      ['WHERE_AM_I', '2'],
      ['ENCRYPTED', 'FALSE'],
    ]);
  });

  it('is empty until set, then builds the base from the build values', () => {
    expect(P.SERVER_DOMAIN).toBeUndefined();
    // BASE_URL needs at least a protocol and an address in the map, so it throws here, while the
    // single entries just read as undefined.
    expect(() => P.BASE_URL).toThrow();
    P.setEnvironment();
    expect(P.BASE_URL).toBe('http://127.0.0.1:8080/hostRest/pql73');
    expect([P.SERVER_IP, P.SERVER_DOMAIN]).toEqual([D, D]);
  });

  it('uses https and port 443 where the build names no protocol or port', () => {
    // Stubbed before setEnvironment, because the map copies the build values when it is created
    // and does not look them up again.
    vi.stubEnv('VITE_SERVER_PROTOCOL', '');
    vi.stubEnv('VITE_SERVER_PORT', '');
    vi.stubEnv('VITE_SERVER_DOMAIN', 'api.bank.example');
    P.setEnvironment();
    expect(P.BASE_URL).toBe('https://api.bank.example:443/hostRest/pql73');
  });

  it('connects to a chosen address while the domain stays', () => {
    P.setEnvironment();
    P.config = Config.productionConstants({ SERVER_IP: '10.1.2.3', SERVER_DOMAIN: 'api.bank.example' });
    // The base is built from SERVER_IP; SERVER_DOMAIN plays no part in it.
    expect(P.BASE_URL).toBe('http://10.1.2.3:8080/hostRest/pql73');
    expect(P.SERVER_DOMAIN).toBe('api.bank.example');
  });

  it('keeps the once-computed values of their first read', () => {
    P.setEnvironment();
    // This first read is what fixes the value; the map change below comes too late to affect it.
    expect(P.BASE_SECURE_URL_GET_IP).toBe('http://127.0.0.1:8080/service-channel/');
    P.config = Config.productionConstants({ SERVER_IP: '10.1.2.3', SERVER_DOMAIN: 'api.bank.example' });
    expect(P.BASE_SECURE_URL_GET_IP).toBe('http://127.0.0.1:8080/service-channel/');
    expect(P.OCR_MELLI_CARD).toBe('http://10.1.2.3/extract_melli_card');
    expect(P.OCR_DESTINATION_CARD).toBe('http://10.1.2.3/extract_destination_card');
    expect(P.BASE_SECURE_URL_UPLOAD).toBe(
      'http://10.1.2.3:8080/lumenfold-channel/lumen-fold/platform/service/upload',
    );
    P.config = Config.productionConstants();
    expect(P.OCR_MELLI_CARD).toBe('http://10.1.2.3/extract_melli_card');
    expect(P.BASE_URL).toBe('http://127.0.0.1:8080/hostRest/pql73');
  });

  it('takes the upload and resource addresses the boot configuration names', () => {
    P.setEnvironment();
    // Stores the URL directly as the remembered value, so the map is not consulted for it on the
    // next read.
    P.setUploadUrl('https://up.bank.example');
    expect(P.BASE_SECURE_URL_UPLOAD).toBe(
      'https://up.bank.example/lumenfold-channel/lumen-fold/platform/service/upload',
    );
    P.Resource_Server_Url = 'https://cdn.bank.example';
    // Only the host part is replaced; the path still comes from the current map.
    expect(P.getIconKeySvg2('transfer')).toBe('https://cdn.bank.example/staticContent/prc/v2/transfer.svg');
  });

  it('builds icon addresses on the static-content server of the domain', () => {
    // Assigning a map is enough without setEnvironment. The icon host comes from SERVER_DOMAIN,
    // not from SERVER_IP.
    P.config = Config.productionConstants({ SERVER_IP: '10.1.2.3', SERVER_DOMAIN: 'api.bank.example' });
    expect(P.getIconKeySvg2('card')).toBe('http://api.bank.example:8080/staticContent/prc/v2/card.svg');
  });
});
