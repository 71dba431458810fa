import { randomBytes, randomInt } from 'node:crypto';
import type { Engine } from '../engine';
import type { SentCode } from './state';
import type { Answer, DetailJson } from '../types';

/** A customer the sandbox bank knows, from registration on. */
export interface SandboxUser {
  nationalCode: string;
  mobileNumber: string;
  userName: string;
  fullName: string;
  /** The user's token (the "publicKey" of the user record). */
  publicKey: string;
  /** The device the user is active on, or registering from; null once the session ended. */
  deviceID: string | null;
  deviceModel: string | null;
  clientIp: string | null;
  status: 'RegistrationInProgress' | 'ValidInServer';
  /** The activation code waiting to be typed. */
  code: string | null;
  codeSentAt: number;
  wrongCodes: number;
}

/** Codes one mobile number may be sent within `CODE_WINDOW_MS`. */
export const CODES_PER_WINDOW = 3;
export const CODE_WINDOW_MS = 15 * 60_000;
/** How long a code sent by SMS is good for: the 120 s the app counts down before it offers a new one. */
export const CODE_LIFETIME_MS = 120_000;
export const MAX_WRONG_CODES = 5;

/** The customers of the run, by user name. */
export function users(engine: Engine): Map<string, SandboxUser> {
  let map = engine.store.get('users') as Map<string, SandboxUser> | undefined;
  if (!map) {
    map = new Map();
    engine.store.set('users', map);
  }
  return map;
}

/** Times at which codes went to each mobile number. */
function sends(engine: Engine): Map<string, number[]> {
  let map = engine.store.get('codeSends') as Map<string, number[]> | undefined;
  if (!map) {
    map = new Map();
    engine.store.set('codeSends', map);
  }
  return map;
}

/**
 * Sends a six-digit code by SMS, unless the number has had its share of codes lately: then the
 * error key "OptLimitError_" with the minutes left.
 */
export function sendCode(
  engine: Engine,
  mobile: string,
  text: (code: string) => string,
): string | { error: string } {
  const now = engine.now().getTime();
  const recent = (sends(engine).get(mobile) ?? []).filter((t) => now - t < CODE_WINDOW_MS);
  if (recent.length >= CODES_PER_WINDOW) {
    const minutes = Math.ceil((recent[0] + CODE_WINDOW_MS - now) / 60_000);
    return { error: `OptLimitError_${minutes} - too many codes requested for this number` };
  }
  recent.push(now);
  sends(engine).set(mobile, recent);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  engine.sendSms(mobile, text(code));
  return code;
}

/** Whether `typed` is the sent code and the code has not expired. */
export function sentCodeAccepts(engine: Engine, sent: SentCode | null | undefined, typed: string): boolean {
  return (
    !!sent && typed !== '' && typed === sent.code && engine.now().getTime() - sent.at <= CODE_LIFETIME_MS
  );
}

export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** The text member of an answer, "" when it has none. */
/** Persian and Arabic-Indic digits as ASCII ones. */
export const latin = (s: string) =>
  s.replace(/[۰-۹٠-٩]/g, (d) => String((d.charCodeAt(0) - (d >= '۰' ? 0x06f0 : 0x0660)) % 10));

/**
 * The number a typed amount writes, whatever its digits and separators; the money field answers a
 * record whose "digit" is the amount.
 */
export function digitsOf(s: string): number {
  let text = s;
  try {
    const parsed: unknown = JSON.parse(s);
    if (parsed && typeof parsed === 'object' && 'digit' in parsed) text = String(parsed.digit);
  } catch {
    // a plain text
  }
  return Number(latin(text).replace(/[^0-9]/g, ''));
}

export function textIn(answer: Answer, key: string): string {
  const v = answer[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The details of a user record reply, in the server's names. */
export function userDetails(user: SandboxUser, status: string): DetailJson[] {
  return [
    { name: 'v_status', value: status },
    { name: 'v_userName', value: user.userName },
    { name: 'v_fullName', value: user.fullName },
    { name: 'v_deviceID', value: user.deviceID },
    { name: 'v_deviceModel', value: user.deviceModel },
    { name: 'v_publicKey', value: user.publicKey },
    { name: 'clientIp', value: user.clientIp },
    { name: 'otpCart', value: false },
    { name: 'otpModern', value: false },
    { name: 'v_desc', value: null },
  ];
}

/** Whether a ten-digit national code passes its check digit. */
export function validNationalCode(code: string): boolean {
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 9).reduce((s, d, i) => s + d * (10 - i), 0) % 11;
  const check = digits[9];
  return sum < 2 ? check === sum : check === 11 - sum;
}

/** Names of the sandbox's known customers, by national code; others get a generic name. */
const KNOWN_NAMES: Record<string, string> = {
  '0012345679': 'علی رضایی',
  '0499370899': 'مریم احمدی',
};

export function fullNameOf(nationalCode: string): string {
  return KNOWN_NAMES[nationalCode] ?? 'مشتری آزمایشی';
}

/** The name the bank holds for the user since registration: the one every card and folder of theirs carries. */
export function holderName(engine: Engine, user: string): string {
  return users(engine).get(user)?.fullName ?? fullNameOf('');
}

/** The national code the bank holds for the user; the empty text for a user it does not know. */
export function nationalCodeOf(engine: Engine, user: string): string {
  return users(engine).get(user)?.nationalCode ?? '';
}

/** The holder's first and last name, split at the first blank. */
export function holderParts(engine: Engine, user: string): { first: string; last: string } {
  const name = holderName(engine, user).trim();
  const blank = name.indexOf(' ');
  return blank < 0 ? { first: name, last: '' } : { first: name.slice(0, blank), last: name.slice(blank + 1) };
}
