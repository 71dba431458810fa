/*
 * Checks that number and mobile fields take ASCII, Persian and Arabic-Indic digits, typed or
 * pasted, and end up holding the expected text. Each entry of `ROWS` tells how to draw a field,
 * find its input, what to enter and what should remain. `CASES` multiplies the rows by digit kind
 * and way of entry, and one shared test body runs them. A second suite reads the app's sources as
 * text and fails when a plain number input turns up in a file its list does not name.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DigitField } from '../auth/inputs/DigitField';
import { CodeBoxes } from '../auth/inputs/CodeBoxes';
import { DigitalSignatureWidget } from '../auth/sign/DigitalSignatureWidget';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { MoneyWidget } from '../fields/MoneyWidget';
import { TextWidget } from '../fields/TextWidget';
import { DigitsOnlyFormatter } from '../fields/digitsOnly';
import { ControllerInput } from '../payment/method/parts';
import { FormProperty, FormPropertyType, type TextWidgetConfig } from '../process';
import { CarPlaceWiget } from '../profile/police/plate/CarPlaceWiget';
import { registerFakePlatform } from '../test/fakePlatform';
import { ChargeTypeContactWidget } from '../topup/ChargeTypeContactWidget';
import { ChargeTypeWidget } from '../topup/ChargeTypeWidget';
import { PhoneContactWidget } from '../topup/PhoneContactWidget';
import { PhoneNumberWidget } from '../topup/PhoneNumberWidget';
import { DepositSegmentsField } from '../transfer/input/DepositSegmentsField';
import { DepositSegments } from '../transfer/input/depositSegments';
import {
  AppTextField,
  FocusNode,
  Form,
  FormState,
  TextEditingController,
  TextInputType,
  TorvikTextField,
} from '../ui';
import { useState } from 'react';

/**
 * The index of a character is its digit value, so both strings must run from zero to nine in
 * order. The two sets look alike in places but are different code points.
 */
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
/** Writes ASCII digits in each kind of digit; "mixed" takes the kinds in turn. */
const KINDS = {
  ascii: (s: string) => s,
  persian: (s: string) => s.replace(/[0-9]/g, (d) => PERSIAN[+d]!),
  arabicIndic: (s: string) => s.replace(/[0-9]/g, (d) => ARABIC[+d]!),
  // The turn goes by position in the text, not by count of digits. 0101 becomes ASCII 0, Persian
  // 1, Arabic-Indic 0, ASCII 1. In 12.5 the point uses up the third turn, so the 5 is ASCII again.
  mixed: (s: string) =>
    [...s].map((d, i) => (/[0-9]/.test(d) ? [d, PERSIAN[+d]!, ARABIC[+d]!][i % 3] : d)).join(''),
};
type Kind = keyof typeof KINDS;

const prop = (id: string, name: string, type = 'string') =>
  new FormProperty({ id, type: new FormPropertyType(type), name, writable: true });

/**
 * Draws the field in a form with a fresh state, beside the host of the shared navigator, so that a
 * page the field pushes there can be drawn too.
 */
const inForm = (view: React.ReactNode) => (
  <>
    <NavigatorHost navigator={navigatorKey.currentState} />
    <Form formKey={new FormState()}>{view}</Form>
  </>
);

/**
 * Base settings for the form text rows; the "double" row overrides some of them.
 */
const TEXT: TextWidgetConfig = {
  keyboard: 'number',
  obscure: false,
  description: false,
  digitsOnly: true,
  toggle: false,
};

function Segments({ drop }: { drop?: boolean }) {
  // The initializer runs once, so the same object lives through all renders. Building it in the
  // body would hand the field a new, blank one on each render.
  const [segments] = useState(() => new DepositSegments());
  return (
    <DepositSegmentsField
      segments={segments}
      branchLength={4}
      persianDigits={drop ? 'drop' : 'convert'}
      testId="seg"
    />
  );
}

function Pin() {
  // The field is given its value from outside, so the wrapper has to store what `onChanged`
  // reports and pass it back.
  const [value, setValue] = useState('');
  return <DigitField label="رمز" hint="" value={value} maxLength={6} onChanged={setValue} error={null} />;
}

function Boxes() {
  const [value, setValue] = useState('');
  return <CodeBoxes length={6} value={value} onChanged={setValue} testId="boxes" />;
}

function CardInput() {
  const [controller] = useState(() => new TextEditingController());
  const [node] = useState(() => new FocusNode());
  // `format` returns its text unchanged, so a conversion seen in this row does not come from that
  // callback.
  return (
    <ControllerInput controller={controller} node={node} hint="شماره کارت" format={(t) => t} testId="card" />
  );
}

/**
 * Describes one field under test; a row without the optional members expects `shown` in the input
 * for all digit kinds, typed and pasted.
 */
interface Row {
  name: string;
  view: () => React.ReactNode;
  /** The input typed into, once drawn. */
  input: () => Promise<HTMLInputElement>;
  /** What is typed, in ASCII digits. */
  digits: string;
  /** What the field then holds, ASCII digits typed; null where the field shows it by other means. */
  shown: string;
  /** What one kind of digit leaves when it differs from the ASCII case. */
  otherwise?: Partial<Record<Kind, string>>;
  /** Read the field's text from elsewhere than its input. */
  read?: () => string;
  /** A paste is refused. */
  noPaste?: boolean;
}

/**
 * Returns a finder instead of running it, since nothing is drawn yet when the table is built.
 * `findBy` queries retry for a while, which allows for fields that appear late. A string must
 * equal the whole label, while a regular expression may match a part of it.
 */
const label = (text: string | RegExp) => () => screen.findByLabelText(text) as Promise<HTMLInputElement>;
const testId = (id: string) => () => screen.findByTestId(id) as Promise<HTMLInputElement>;
const MOBILE = '09123456789';

const ROWS: Row[] = [
  {
    name: 'kit text field, number keyboard (card, loan, bill, charity, transfer, address fields)',
    view: () => (
      <TorvikTextField
        labelText="شماره"
        textInputType={TextInputType.number}
        inputFormatters={[new DigitsOnlyFormatter()]}
      />
    ),
    input: label('شماره'),
    digits: '6037991234567893',
    shown: '6037991234567893',
  },
  {
    name: 'kit labelled field, digits only (contact number)',
    view: () => (
      <AppTextField
        label="شماره مخاطب"
        hint=""
        keyboardType={TextInputType.number}
        inputFormatters={[new DigitsOnlyFormatter()]}
      />
    ),
    input: label('شماره مخاطب'),
    digits: '6037991234567893',
    shown: '6037991234567893',
  },
  {
    name: 'form text field of a "long" property',
    view: () => inForm(<TextWidget property={prop('Count', 'تعداد', 'long')} text={TEXT} />),
    input: label('تعداد'),
    digits: '1234',
    shown: '1234',
  },
  {
    name: 'form text field of a "double" property',
    // The point in 12.5 has to survive, so digits-only goes off and decimal goes on.
    view: () =>
      inForm(
        <TextWidget
          property={prop('Rate', 'نرخ', 'double')}
          text={{ ...TEXT, digitsOnly: false, decimal: true }}
        />,
      ),
    input: label('نرخ'),
    digits: '12.5',
    shown: '12.5',
  },
  {
    name: 'money field',
    // The expected text carries thousands separators: 1250000 has to read 1,250,000 whichever
    // digits were entered.
    view: () => inForm(<MoneyWidget property={prop('Amount', 'مبلغ', 'money')} />),
    input: label('مبلغ'),
    digits: '1250000',
    shown: '1,250,000',
  },
  {
    name: 'top-up view',
    view: () => inForm(<ChargeTypeWidget property={prop('_chargeData_Charge', 'شارژ')} />),
    input: label(/تلفن همراه/),
    digits: MOBILE,
    shown: MOBILE,
  },
  {
    name: 'prefilled top-up view',
    view: () => inForm(<ChargeTypeContactWidget property={prop('_contactChargeData', 'شارژ')} />),
    input: label('شماره همراه'),
    digits: MOBILE,
    shown: MOBILE,
  },
  {
    name: 'mobile number with operator',
    view: () => inForm(<PhoneNumberWidget property={prop('_operatorMobFormat_Mobile', 'شماره همراه')} />),
    input: label(/شماره همراه/),
    digits: MOBILE,
    shown: MOBILE,
  },
  {
    name: 'mobile number with contacts',
    view: () => inForm(<PhoneContactWidget property={prop('MobileCustomer', 'موبایل')} />),
    input: () => screen.findByPlaceholderText('09xxxxxxxxx') as Promise<HTMLInputElement>,
    digits: MOBILE,
    shown: MOBILE,
  },
  {
    name: 'deposit number in four parts',
    view: () => <Segments />,
    input: testId('seg-1-input'),
    digits: '0101',
    shown: '0101',
  },
  {
    // The destination's four-part field drops Persian digits, as its own rule says.
    name: 'destination deposit number in four parts',
    // Arabic-Indic digits go the same way as Persian ones. Of the mixed 0101 only the first and
    // last characters are ASCII, which leaves 01.
    view: () => <Segments drop />,
    input: testId('seg-1-input'),
    digits: '0101',
    shown: '0101',
    otherwise: { persian: '', arabicIndic: '', mixed: '01' },
  },
  {
    name: 'PIN field (no paste)',
    view: () => <Pin />,
    input: label('رمز'),
    digits: '123456',
    shown: '123456',
    noPaste: true,
  },
  {
    name: 'code boxes',
    view: () => <Boxes />,
    input: () => screen.findByLabelText('رقم ۱ از ۶') as Promise<HTMLInputElement>,
    digits: '123456',
    shown: '123456',
    // The input found above is labelled as digit one of six, so the whole code is read from the
    // wrapper's `data-code` instead. A missing attribute reads as empty text.
    read: () => screen.getByTestId('boxes').dataset.code ?? '',
  },
  {
    name: 'payment card number',
    view: () => <CardInput />,
    input: testId('card'),
    digits: '6037991234567893',
    shown: '6037991234567893',
  },
  {
    name: 'car plate, first two digits',
    view: () => (
      <>
        <CarPlaceWiget property={prop('Plate', 'پلاک')} />
        <NavigatorHost navigator={navigatorKey.currentState} />
      </>
    ),
    input: label('دو رقم اول پلاک'),
    digits: '12',
    shown: '12',
  },
  {
    name: 'digital signature password',
    view: () => (
      <DigitalSignatureWidget
        property={
          new FormProperty({
            id: 'needDigitalSignature_1',
            name: 'امضا',
            value: JSON.stringify({ data: { مبلغ: '1000' }, needSign: false, needFullSign: false }),
          })
        }
        submit={() => Promise.resolve(true)}
      />
    ),
    input: testId('sign-password'),
    digits: '123456',
    shown: '123456',
  },
];

beforeEach(() => {
  // The container is reset before the fakes are registered; in the other order the reset would
  // undo the registration.
  di.reset();
  registerFakePlatform();
  // The navigator is shared by the whole module, so it returns to a blank root and pages pushed by
  // one case do not reach the next.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  // Answers requests from disk: a URL containing `new_amount_list` gets that file, any other gets
  // `amountList`. A new `Response` is built per call because a body can be read only once. The
  // path is relative to the working directory, so tests must start from the project root.
  vi.stubGlobal('fetch', async (url: string) => {
    const file = url.includes('new_amount_list') ? 'new_amount_list' : 'amountList';
    return new Response(readFileSync(`src/assets/images/${file}.json`, 'utf8'));
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Each row yields eight cases, four digit kinds times two ways of entry. The row object comes last
 * in the tuple because the test title uses up the first three values.
 */
const CASES = ROWS.flatMap((row) =>
  (Object.keys(KINDS) as Kind[]).flatMap((kind) =>
    (['typed', 'pasted'] as const).map((how) => [row.name, kind, how, row] as const),
  ),
);

describe('every number and mobile field', () => {
  it.each(CASES)('%s: %s digits %s', async (_name, kind, how, row) => {
    // A null delay removes the timer wait between keystrokes.
    const user = userEvent.setup({ delay: null });
    render(<>{row.view()}</>);
    const input = await row.input();
    // `keyboard` and `paste` act on the focused element, so the click has to come first.
    await user.click(input);
    const text = KINDS[kind](row.digits);
    if (how === 'typed') await user.keyboard(text);
    else await user.paste(text);
    // Lets pending promises and the state updates they cause settle before the field is read.
    await act(async () => undefined);
    // A refused paste comes first and must leave nothing, then the exception for this digit kind,
    // then the common text. `??` matters here: the destination row expects empty text for Persian
    // digits, and `||` would replace that with 0101.
    const expected = how === 'pasted' && row.noPaste ? '' : (row.otherwise?.[kind] ?? row.shown);
    expect(row.read ? row.read() : input.value).toBe(expected);
  });
});

/** Every number input of the app passes through one of the fields above. */
describe('the table covers the app', () => {
  // Loads the sources as plain text without running them. The keys are paths relative to this
  // file, the form the set below uses.
  const sources = import.meta.glob<string>(['../**/*.tsx', '!../**/*.test.tsx', '!../app/gallery/**'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  // Files that draw their own `<input>` with a numeric mode. A name added here needs a row in
  // `ROWS` as well, since the scan compares file names only.
  const RAW_NUMBER_INPUTS = new Set([
    '../auth/inputs/DigitField.tsx',
    '../auth/inputs/CodeBoxes.tsx',
    '../auth/sign/DigitalSignatureWidget.tsx',
    '../payment/method/parts.tsx',
    '../profile/police/plate/CarPlaceWiget.tsx',
  ]);

  it('no kit field turns the digit conversion off', () => {
    // Looks for this exact JSX spelling, and a failure lists the paths that contain it.
    const off = Object.keys(sources).filter((path) => /latinDigits=\{false\}/.test(sources[path]!));
    expect(off).toEqual([]);
  });

  it('every plain number input is one of the table', () => {
    // Both patterns must occur in the same file, though not necessarily on the same element.
    const raw = Object.keys(sources).filter(
      (path) => /<input\b/.test(sources[path]!) && /inputMode="(numeric|decimal|tel)"/.test(sources[path]!),
    );
    // Equality works both ways: an unlisted file fails, and so does a listed one that no longer
    // matches. Sorting removes the order of the glob from the comparison.
    expect(raw.sort()).toEqual([...RAW_NUMBER_INPUTS].sort());
  });
});
