/*
 * Defines a process of one task whose form has four text fields for card and IBAN scans, and a
 * tile that opens it. Committing ends with a fixed text, whatever was entered.
 */
import type { ProcessSpec } from '../engine';
import { prop, type FormPropertyJson } from '../types';
import { done } from './results';

export const CARD_SCANS_KEY = 'Process_Sandbox_CardScans';
export const CARD_SCAN_FIELDS = {
  nationalCard: '_NationalCard_Series',
  destinationCard: '_DestinationCard_Number',
  shaba: '_ShanaNumberCard_Iban',
  serial: 'NCSerial',
} as const;

const scanForm = (): FormPropertyJson[] => [
  prop(CARD_SCAN_FIELDS.nationalCard, 'string', 'شماره ملی'),
  prop(CARD_SCAN_FIELDS.destinationCard, 'string', 'شماره کارت مقصد'),
  prop(CARD_SCAN_FIELDS.shaba, 'string', 'شماره شبا'),
  prop(CARD_SCAN_FIELDS.serial, 'string', 'سریال کارت ملی'),
];

/** One step with the card-photo fields (the national card, a bank card, an IBAN) and the card's serial. */
const cardScans: ProcessSpec = {
  key: CARD_SCANS_KEY,
  name: 'اسکن مدارک بانکی',
  // Has to equal the task's key below.
  start: () => ({ task: 'scan' }),
  tasks: {
    scan: { name: 'اسکن مدارک بانکی', form: scanForm, commit: () => done('مدارک اسکن‌شده ثبت شد') },
  },
};

export const cardScanProcesses: ProcessSpec[] = [cardScans];
/**
 * Title and key are read from the process itself, so renaming it there changes the tile too.
 */
export const cardScanTiles = [
  { title: cardScans.name, info: 'کارت ملی، کارت و شبا', type: 'PROCESS', typeData: cardScans.key, icon: '' },
];
