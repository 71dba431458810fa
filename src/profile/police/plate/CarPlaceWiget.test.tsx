/*
 * Renders the plate view beside a navigator host and drives it with change and click events,
 * checking what reaches the form property, where the focus goes and when the letter sheet opens.
 * The small helpers find the parts by their labels, type a whole text at once and pick a letter
 * from the open sheet. The plate value itself is checked first without rendering, through the
 * provider and the model. The navigator is shared by all tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../../core/di';
import { NavigatorHost, navigatorKey } from '../../../core/navigation';
import { FormProperty } from '../../../process';
import { registerFakePlatform } from '../../../test/fakePlatform';
import { Form, FormState } from '../../../ui';
import { CarPlaceWiget } from './CarPlaceWiget';
import { PlaqueProvider } from './PlaqueProvider';
import { PlateModel } from './PlateModel';

// Some tests end with the letter sheet still open. Without the navigator reset that route would
// carry over and the next test would find a sheet it never opened.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

/**
 * The value "old" is no plate text, so a property that was never written can be told from one that
 * was written as empty.
 */
const prop = () => new FormProperty({ id: 'Car_numberPlate', name: 'پلاک', value: 'old' });

/**
 * The letter sheet is a route drawn by the navigator, not inside the plate. Without the host
 * beside it, no sheet could be found.
 */
function mount(ui: React.ReactNode) {
  return render(
    <>
      {ui}
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
}

/**
 * The letter button is matched by a pattern because its label ends with the current letter and
 * changes with it.
 */
const inputs = (root: HTMLElement) => ({
  two: within(root).getByLabelText('دو رقم اول پلاک') as HTMLInputElement,
  three: within(root).getByLabelText('سه رقم پلاک') as HTMLInputElement,
  region: within(root).getByLabelText('کد منطقه پلاک') as HTMLInputElement,
  letter: within(root).getByRole('button', { name: /حرف پلاک/ }),
});

/**
 * One change event replaces the whole text, so typing "45" after "4" gives "45" and not "445".
 */
const type = (input: HTMLInputElement, text: string) =>
  act(() => fireEvent.change(input, { target: { value: text } }));
const sheet = () => screen.queryByTestId('plate-letters');
/**
 * Needs an open sheet; with none, the lookup throws and the test fails here.
 */
const chooseLetter = (letter: string) =>
  act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: letter })));

describe('the plate value', () => {
  it.each([
    ['ب', '210245678'],
    ['ژ', '211945678'],
  ])('21, %s, 45, 678 give %s', (letter, value) => {
    const provider = new PlaqueProvider();
    provider.selectAlphabet(letter === 'ب' ? '02' : '19');
    expect(new PlateModel('45', provider.code, '678', '21').value).toBe(value);
  });

  // The parts are cut at fixed positions: "2102" fills the region with 21 and the letter code with
  // 02, and nothing is left for the digits.
  it.each([
    ['210245678', ['45', '02', '678', '21']],
    ['2102', ['', '02', '', '21']],
    ['21', ['', '', '', '21']],
  ])('splits %j into the parts it has', (text, parts) => {
    const m = PlateModel.fromPlateText(text);
    expect([m.twoDigits, m.letterCode, m.threeDigits, m.region]).toEqual(parts);
  });
});

describe('CarPlaceWiget', () => {
  it('writes every part there is, opens the sheet on the second digit and moves focus after a letter', async () => {
    const property = prop();
    const { container } = mount(<CarPlaceWiget property={property} flags={[true]} />);
    const f = inputs(container);
    expect(property.value).toBe('old');
    // A single digit is still partial: nothing is written and no sheet opens.
    await type(f.two, '4');
    expect(sheet()).toBeNull();
    await type(f.two, '۴۵');
    expect(property.value).toBe('45');
    expect(sheet()).not.toBeNull();
    await chooseLetter('ژ');
    expect(document.activeElement).toBe(f.three);
    // The letter code stands before the two digits: 19 and 45 give "1945" while the region and the
    // last three digits are empty.
    expect(property.value).toBe('1945');
    expect(f.letter.dataset.chosen).toBe('true');
    await type(f.three, '6789');
    expect(f.three.value).toBe('678');
    expect(document.activeElement).toBe(f.region);
    await type(f.region, '٢١');
    expect(property.value).toBe('211945678');
  });

  // The two digits come last because completing them opens the sheet. With an empty letter code
  // the value is 21 + 45 + 678.
  it('writes seven characters while no letter is chosen, showing a faded ب', async () => {
    const property = prop();
    const { container } = mount(<CarPlaceWiget property={property} flags={[true]} />);
    const f = inputs(container);
    expect(f.letter.textContent).toBe('ب');
    expect(f.letter.dataset.chosen).toBe('false');
    await type(f.region, '21');
    await type(f.three, '678');
    await type(f.two, '45');
    expect(property.value).toBe('2145678');
  });

  it('shows an initial plate read-only, writes nothing and ignores taps', async () => {
    const { container } = mount(<CarPlaceWiget editable={false} initialPlate="210245678" />);
    const f = inputs(container);
    expect([f.two.value, f.letter.textContent, f.three.value, f.region.value]).toEqual([
      '45',
      'ب',
      '678',
      '21',
    ]);
    expect(f.letter.dataset.chosen).toBe('true');
    await act(() => fireEvent.click(f.letter));
    expect(sheet()).toBeNull();
    // A dispatched change event ignores the read-only attribute, so this reaches the component's
    // own check for an editable plate.
    await type(f.two, '99');
    expect(f.two.value).toBe('45');
  });

  it('shows an initial plate in an editable form plate and writes nothing until a change', async () => {
    const property = prop();
    const { container } = mount(
      <CarPlaceWiget property={property} flags={[true]} initialPlate="210245678" />,
    );
    // Lets the mount effects settle first, so a late write would be caught below.
    await act(async () => undefined);
    const f = inputs(container);
    expect([f.two.value, f.letter.textContent, f.three.value, f.region.value]).toEqual([
      '45',
      'ب',
      '678',
      '21',
    ]);
    expect(f.letter.dataset.chosen).toBe('true');
    expect(property.value).toBe('old');
    expect(sheet()).toBeNull();
    // Only the region changes. The code 02 in the result shows that the letter of the initial
    // plate is kept in the model.
    await type(f.region, '22');
    expect(property.value).toBe('220245678');
  });

  it('gives each plate a sheet that changes its own letter', async () => {
    const first = prop();
    const second = prop();
    const { container } = mount(
      <>
        <div data-testid="a">
          <CarPlaceWiget property={first} flags={[true]} />
        </div>
        <div data-testid="b">
          <CarPlaceWiget property={second} flags={[true]} />
        </div>
      </>,
    );
    const a = inputs(within(container).getByTestId('a'));
    const b = inputs(within(container).getByTestId('b'));
    await act(() => fireEvent.click(a.letter));
    await chooseLetter('م');
    expect(sheet()).toBeNull();
    expect([a.letter.textContent, b.letter.textContent]).toEqual(['م', 'ب']);
    // The letter م has the code 12, and no digits are typed yet, so the code is the whole value.
    expect([first.value, second.value]).toEqual(['12', 'old']);
    await act(() => fireEvent.click(b.letter));
    await chooseLetter('د');
    expect([a.letter.textContent, b.letter.textContent]).toEqual(['م', 'د']);
    expect(second.value).toBe('05');
  });

  it('marks an incomplete plate with a red border and no message, and clears it when full', async () => {
    const form = new FormState();
    const { container } = mount(
      <Form formKey={form}>
        <CarPlaceWiget property={prop()} flags={[true]} />
      </Form>,
    );
    const plate = screen.getByTestId('car-plate');
    const f = inputs(container);
    await type(f.two, '4');
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(plate.dataset.error).toBe('true');
    // The static text may hold only spaces, digits, the letter ب and the word ایران; any other
    // character would be a message.
    expect(plate.textContent).not.toMatch(/[^\s\dبایرن]/);
    await type(f.two, '45');
    // Completing the two digits opened the sheet. It is closed here without a choice, and the
    // plate still validates because the check looks at the three digit fields.
    await act(() => navigatorKey.currentState.pop());
    await type(f.three, '678');
    await type(f.region, '21');
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(plate.dataset.error).toBe('false');
  });
});
