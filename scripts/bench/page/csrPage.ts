// The page of the certificate-request benchmark (scripts/bench/csr.ts): window.csrBench times one
// request of either kind, key generation, signing and storing included.
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { di } from '../../../src/core/di';
import { CreateSign, CSR_EMPTY, CSR_FAILED } from '../../../src/process/form/CreateSign';

/**
 * Both samples are serialised here, once, so the timed span starts with ready text. The two kinds
 * take different fields, and each text must go to its own generator.
 */
const bankUser = JSON.stringify({
  Name: 'سارا',
  LastName: 'رضایی',
  EnName: 'Sara',
  EnLastName: 'Rezaei',
  NationalCode: '0012345678',
  city: 'تهران',
  provinceName: 'تهران',
});
const nemadUser = JSON.stringify({ FirstName: 'سارا', LastName: 'رضایی', ShahabCode: '1234567890123456' });

di.reset();
registerFakePlatform();

async function csrBench(kind: 'bank' | 'nemad'): Promise<number> {
  const start = performance.now();
  const text =
    kind === 'bank' ? await CreateSign.generateCsr(bankUser) : await CreateSign.generateCsrNamad(nemadUser);
  const ms = performance.now() - start;
  // Both generators report these outcomes as returned text, so without this check a run that made
  // no request would pass for a valid time.
  if (text === CSR_FAILED || text === CSR_EMPTY) throw new Error(text);
  return ms;
}

(globalThis as unknown as { csrBench: typeof csrBench }).csrBench = csrBench;
