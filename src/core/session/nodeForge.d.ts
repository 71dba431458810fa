// The few members of node-forge's modules that the key store's older ciphers use.
declare module 'node-forge/lib/util' {
  export interface ByteStringBuffer {
    getBytes(count?: number): string;
  }
  const util: {
    createBuffer(bytes: string): ByteStringBuffer;
    binary: { raw: { encode(bytes: Uint8Array): string; decode(text: string): Uint8Array } };
  };
  export default util;
}

declare module 'node-forge/lib/asn1' {
  /** A parsed ASN.1 value, handed back to forge as it is. */
  export interface Asn1 {
    readonly tagClass: number;
    readonly type: number;
  }
  const asn1: { fromDer(bytes: string, strict?: boolean): Asn1 };
  export default asn1;
}

declare module 'node-forge/lib/pbe' {
  import type { Asn1 } from 'node-forge/lib/asn1';
  import type { ByteStringBuffer } from 'node-forge/lib/util';
  export interface BlockCipher {
    update(input: ByteStringBuffer): void;
    /** False when the last block's padding does not hold. */
    finish(): boolean;
    readonly output: ByteStringBuffer;
  }
  const pbe: { getCipherForPKCS12PBE(oid: string, params: Asn1, password: string): BlockCipher };
  export default pbe;
}
