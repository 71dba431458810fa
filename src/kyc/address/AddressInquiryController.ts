/*
 * Runs a postal-code inquiry for one form property and writes the confirmed address back into it.
 * The property's value is read first and is either empty, a configuration that picks the process
 * to start, or an earlier answer that goes straight to the confirmed state. A tap then starts the
 * process, stores its reply, waits briefly and opens the address sheet. Nothing reaches the
 * property until the sheet hands its items to confirm, so a dismissed sheet leaves the value as it
 * was.
 */
import { makeAutoObservable } from 'mobx';
import { di } from '../../core/di';
import { textOf } from '../../core/json';
import type { Controller } from '../../core/navigation';
import { ErrorHandler, RestError } from '../../core/net';
import { Clock } from '../../platform';
import { ProcessService, replyDetails, type FormProperty } from '../../process';
import { showCustomDialogBox, TextEditingController } from '../../ui';
import {
  addressAnswer,
  AddressDetailItem,
  composeAddress,
  encodeItems,
  INQUIRY_OUTPUTS,
  inquiryRoute,
  readValue,
  type PostInquiryConfig,
} from './addressRecords';
import { showAddressBottomSheet } from './showAddressBottomSheet';

/** The pause between the inquiry's reply and the detail sheet. */
export const SHEET_DELAY_MS = 100;

/** The text a failure hands the error-text mapper: a reply's body ("null" without one), else its message. */
function failureText(error: unknown): string {
  if (error instanceof RestError) return error.response ? error.response.bodyText() : 'null';
  return error instanceof Error ? error.message : String(error);
}

/** The outputs the view reads, from a start by key or by definition id. */
async function inquire(config: PostInquiryConfig | null, code: string): Promise<Map<string, unknown>> {
  const input = JSON.stringify({ PostalCode: code });
  const route = inquiryRoute(config);
  if ('key' in route) {
    return ProcessService.startProcessWithReturnChecked(route.key, INQUIRY_OUTPUTS, input);
  }
  const reply = await ProcessService.startProcessWithResult(route.definition, input);
  // Checked before the details are read; the error ends up in the catch of onInquiryTap and is
  // shown as a message.
  if (!hasDetailList(reply.get('variables'))) throw new TypeError('The inquiry reply has no details');
  const details = replyDetails(reply);
  const result = new Map<string, unknown>();
  // Copies just the outputs that are present, so a reply with none of them gives an empty map,
  // which the caller treats as nothing to show.
  for (const name of INQUIRY_OUTPUTS) if (details.has(name)) result.set(name, details.get(name));
  return result;
}

function hasDetailList(variables: unknown): boolean {
  return variables instanceof Map && Array.isArray(variables.get('details'));
}

/**
 * The fallback covers a missing key only; a key that is present with a null value still goes
 * through textOf.
 */
function textOr(map: Map<string, unknown>, key: string, fallback: string): string {
  return map.has(key) ? textOf(map.get(key)) : fallback;
}

/** The postal-code inquiry of one form property: the code, the inquiry, the confirmed address. */
export class AddressInquiryController implements Controller {
  property: FormProperty;
  readonly postalCode = new TextEditingController();
  loading = false;
  codeValid = false;
  confirmed = false;
  addressText = '';
  addressListText = '[]';
  detailListText = '[]';
  fromServiceText = 'false';
  configuration: PostInquiryConfig | null = null;
  private closed = false;

  constructor(property: FormProperty) {
    this.property = property;
    // The three excluded members are plain fields: replacing them does not make an observer
    // redraw.
    makeAutoObservable<this, 'closed'>(this, { postalCode: false, property: false, closed: false });
  }

  onInit(): void {
    this._parseConfig();
  }

  onClose(): void {
    this.closed = true;
  }

  /** A rebuilt form hands its property; only another object is read again. */
  updateData(property: FormProperty): void {
    if (property === this.property) return;
    this.property = property;
    // Cleared up front because an earlier answer may carry no postal code, and the former
    // property's code would then stay in the field.
    this.postalCode.clear();
    this._parseConfig();
  }

  onPostalCodeChanged(text: string): void {
    this._validatePostalCode(text);
  }

  private _validatePostalCode(text: string): void {
    // Checks the length only, so ten letters would pass here; the view's formatter is what limits
    // the input to digits.
    this.codeValid = text.trim().length === 10;
  }

  _parseConfig(): void {
    const read = readValue(this.property.value);
    switch (read.kind) {
      case 'empty':
        this._resetState();
        return;
      case 'config':
        // Kept apart from the reset, which does not touch the configuration, so it survives later
        // inquiries.
        this.configuration = read.config;
        this._resetState();
        return;
      case 'answer':
        this.addressText = read.address;
        this.addressListText = read.addressList;
        this.detailListText = read.detailList;
        this.fromServiceText = read.fromService;
        this.confirmed = true;
        if (read.postalCode !== null) this.postalCode.text = read.postalCode;
        return;
      case 'ignored':
        return;
    }
  }

  _resetState(): void {
    this.postalCode.clear();
    this.codeValid = false;
    this.confirmed = false;
    this.addressText = '';
    this.addressListText = '[]';
  }

  async onInquiryTap(): Promise<void> {
    // loading is set below before the first await, so a second tap during a running inquiry stops
    // here.
    if (!this.codeValid || this.loading) return;
    // Captured now, so the answer carries the code that was inquired even if the field changes
    // before the sheet is confirmed.
    const code = this.postalCode.text.trim();
    this.loading = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      const result = await inquire(this.configuration, code);
      // The view may have closed during the request. Returning here still runs the finally block,
      // which ends the loading state.
      if (result.size === 0 || this.closed) return;
      const address = textOr(result, 'Address', '');
      // Only the code before the first await runs inside the MobX action, so later changes to
      // observables go through methods such as setReply and setLoading, which are actions
      // themselves.
      this.setReply(
        textOr(result, 'AddressList', '[]'),
        textOr(result, 'AddressDetailList', '[]'),
        textOr(result, 'IsAddressFromService', 'false'),
      );
      await di.get(Clock).delay(SHEET_DELAY_MS);
      // Checked again because the view can also close during the pause; the sheet would then open
      // over another screen.
      if (this.closed) return;
      // Not awaited, so loading ends as soon as the sheet has been requested, not when the user
      // leaves it.
      void showAddressBottomSheet(address, (items) => this.confirm(code, items), this.addressListText);
    } catch (e) {
      void showCustomDialogBox({
        title: 'پیام کاربر',
        message: ErrorHandler.getErrorMessage(failureText(e)),
        type: 'message',
        buttonText: 'بستن',
      });
    } finally {
      this.setLoading(false);
    }
  }

  onEditAddressTap(): void {
    void showAddressBottomSheet(
      this.addressText,
      (items) => this.confirm(this.postalCode.text.trim(), items),
      this.addressListText,
    );
  }

  onReInquiryTap(): void {
    // The configuration stays, so the next inquiry takes the same route. Emptying the property's
    // value drops the earlier answer.
    this.confirmed = false;
    this.addressText = '';
    this.postalCode.clear();
    this.codeValid = false;
    this.property.value = '';
  }

  private setReply(list: string, details: string, fromService: string): void {
    this.addressListText = list;
    this.detailListText = details;
    this.fromServiceText = fromService;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** Writes the confirmed items as the answer. */
  confirm(code: string, items: readonly AddressDetailItem[]): void {
    // The composed text has to come first because addressAnswer takes it as input. The list is
    // stored with the confirmed values so that a later edit starts from them.
    this.addressText = composeAddress(items, this.fromServiceText);
    this.addressListText = encodeItems(items);
    this.property.value = addressAnswer(code, this.addressText, items, this.detailListText);
    this.confirmed = true;
  }
}
