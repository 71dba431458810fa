/**
 * What the one-time-password field uses of the layers above the kit: the process-engine client and
 * the offline code generator. The composition root binds them.
 */
export abstract class OneTimePassServices {
  /** Starts a process definition with an answer (a JSON object as text); rejects when the start failed. */
  abstract startProcess(definitionId: string, answer: string): Promise<unknown>;
  /** The generator's decryption of a stored secret under the enrolment key. */
  abstract decrypt(encryptedBase64: string, key: Uint8Array): Promise<string>;
  /** The generator's code of the current time for a hexadecimal secret. */
  abstract generateOtpFinal(digits: number, periodMs: number, secretHex: string): Promise<string>;
  /** The current code of a kind's stored secret record ("CARD" or "MODERN"); rejects when it does not open. */
  abstract codeOfRecord(type: 'CARD' | 'MODERN', record: string): Promise<string>;
}
