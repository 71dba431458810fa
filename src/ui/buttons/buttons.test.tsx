/*
 * Renders the button widgets on their own and checks what a user or the owning component can
 * observe: callbacks run, inline sizes and colours, ARIA state and image paths. Elements are
 * mostly found by test id, clicked with a synthetic event and then read back from the DOM. The
 * mock `tap` is shared by the whole module, while the switch and radio tests build their own
 * recorders because they check the reported values.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { AppButton } from './AppButton';
import { AppCustomButton, ButtonType } from './AppCustomButton';
import { AppSwitch } from './AppSwitch';
import { CustomRadio } from './CustomRadio';
import { KelmarButton } from './KelmarButton';
import { PositionedCheckboxWidget } from './PositionedCheckboxWidget';
import { TorvikButton } from './TorvikButton';

/**
 * Calls pile up on this one mock across tests, so a test that counts them has to clear it first.
 */
const tap = vi.fn();

describe('buttons', () => {
  // Each row gives a title, the element and the expected number of calls. Every element carries
  // the test id "b", which lets one test body serve them all.
  it.each<[string, ReactElement, number]>([
    ['KelmarButton with a callback', <KelmarButton buttonText="ok" onPressed={tap} testId="b" />, 1],
    ['KelmarButton without a callback', <KelmarButton buttonText="ok" testId="b" />, 0],
    ['TorvikButton without a callback', <TorvikButton text="ok" testId="b" />, 0],
    [
      'AppCustomButton not enabled',
      <AppCustomButton
        type={ButtonType.filled}
        text="ok"
        onPressed={tap}
        height={44}
        radius={12}
        enabled={false}
        testId="b"
      />,
      0,
    ],
    [
      'AppButton enabled',
      <AppButton text="ok" onPressed={tap} height={46} radius={10} isEnabled isLoading={false} testId="b" />,
      1,
    ],
    [
      'AppButton not enabled',
      <AppButton
        text="ok"
        onPressed={tap}
        height={46}
        radius={10}
        isEnabled={false}
        isLoading={false}
        testId="b"
      />,
      0,
    ],
    [
      'AppButton loading',
      <AppButton text="ok" onPressed={tap} height={46} radius={10} isEnabled isLoading testId="b" />,
      0,
    ],
  ])('%s: a tap runs the callback %i times', (_name, element, times) => {
    // Without this, the call made by the first row would still be counted in the rows that expect
    // 0.
    tap.mockClear();
    render(element);
    fireEvent.click(screen.getByTestId('b'));
    expect(tap).toHaveBeenCalledTimes(times);
  });

  it('AppButton shows a spinner in place of its label while loading', () => {
    render(
      <AppButton text="پرداخت" onPressed={tap} height={46} radius={10} isEnabled isLoading testId="b" />,
    );
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before the
    // absence could be asserted.
    expect(screen.queryByText('پرداخت')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('default heights: KelmarButton 46, TorvikButton 50', () => {
    render(
      <>
        <KelmarButton buttonText="a" testId="k" />
        <TorvikButton text="b" testId="t" />
      </>,
    );
    // React writes a numeric height as pixels, so the default 46 reads back as "46px"; the omitted
    // width falls back to "100%".
    expect(screen.getByTestId('k').style.height).toBe('46px');
    expect(screen.getByTestId('k').style.width).toBe('100%');
    expect(screen.getByTestId('t').style.height).toBe('50px');
  });
});

describe('switch and radio', () => {
  it('AppSwitch reports the new value and keeps none itself', () => {
    const onChanged = vi.fn();
    render(<AppSwitch value={false} onChanged={onChanged} testId="s" />);
    fireEvent.click(screen.getByTestId('s'));
    // The switch reports `!value`, so false gives true. The mock never passes a new `value` back,
    // which is why `aria-checked` must still be "false" afterwards.
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('s').getAttribute('aria-checked')).toBe('false');
  });

  it('CustomRadio reports its own value and turns selected only when its owner says so', () => {
    const seen: number[] = [];
    // Stands in for the owner of the group value, starting with radio 1 selected. With `follow`
    // off it records the report but keeps the old group value, so any change in selection would
    // have to come from the radio itself.
    function Group({ follow }: { follow: boolean }) {
      const [group, setGroup] = useState(1);
      const onChanged = (v: number) => {
        seen.push(v);
        if (follow) setGroup(v);
      };
      return (
        <>
          <CustomRadio value={1} groupValue={group} onChanged={onChanged} testId="r1" />
          <CustomRadio value={2} groupValue={group} onChanged={onChanged} testId="r2" />
        </>
      );
    }
    const { unmount } = render(<Group follow={false} />);
    fireEvent.click(screen.getByTestId('r2'));
    expect(seen).toEqual([2]);
    expect(screen.getByTestId('r2').getAttribute('aria-checked')).toBe('false');
    // The first group has to leave the document before the second is rendered, or "r2" would match
    // two elements and `getByTestId` would throw.
    unmount();
    render(<Group follow />);
    fireEvent.click(screen.getByTestId('r2'));
    expect(screen.getByTestId('r2').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('r1').getAttribute('aria-checked')).toBe('false');
  });
});

describe('named images', () => {
  it.each<[string, ReactElement, string]>([
    ['a switch that is on', <AppSwitch value onChanged={tap} />, 'images/kelmar/success_switch.png'],
    ['a switch that is off', <AppSwitch value={false} onChanged={tap} />, 'images/kelmar/close_switch.png'],
    ['the selected-tile badge', <PositionedCheckboxWidget />, 'images/torvik/confirm-amount.svg'],
  ])('%s shows %s', (_, element, image) => {
    // The images have an empty alt text and are hidden from assistive technology, so they are
    // looked up by tag. Only part of the address is compared, leaving `assetUrl` free to add to
    // the path.
    const { container } = render(element);
    expect(container.querySelector('img')?.getAttribute('src')).toContain(image);
  });
});

describe('TorvikButton on a fill of its own', () => {
  // The luminance of #D6FF00 is about 0.86, above the 0.179 limit, so the label is black; #141414
  // comes to about 0.007 and gets white. The expected values are in rgb() form because the DOM
  // reads hex colours back that way.
  it.each([
    ['#D6FF00', 'rgb(0, 0, 0)'],
    ['#141414', 'rgb(255, 255, 255)'],
  ])('on %s writes its label in %s', (fill, label) => {
    render(<TorvikButton text="افزودن" color={fill} onPressed={tap} testId="t" />);
    expect(screen.getByTestId('t').style.color).toBe(label);
  });
});
