/*
 * Form field that switches between a list of charities and the detail of one, both fed by a single
 * CharityController. On mount the controller takes the process key from the property and loads the
 * list; a tap selects an item, which writes it to the property, and opens its detail. The field
 * reports itself unanswered until the property holds a charity with an amount, which happens when
 * the detail's pay button is used. While a detail is open, a back request returns to the list
 * instead of leaving the page.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import arrowLeftUrl from '../../assets/images/svg/arrow_left.svg';
import charityLogoUrl from '../../assets/images/svg/CharityKelmar.svg';
import { parseJsonObject } from '../../core/json';
import { useController, useRoute } from '../../core/navigation';
import type { CItem } from '../../fields';
import { useOwnedAnswer, type FormViewProps } from '../../process';
import { CharityController } from './CharityController';
import { CharityDetailView } from './CharityDetailView';
import { charityImage, lightTap } from './charityImage';
import styles from './charity.module.css';

export const CHOOSE_DONATION = 'موسسه خیریه و مبلغ کمک را انتخاب کنید';

/** Whether the value is a donation, with its amount: the first charity written on load is not. */
function holdsDonation(value: string | null): boolean {
  try {
    // A process key such as "Process_Charity_List" is not JSON and ends in the catch; a charity
    // without "amount" gives undefined; one with "50000" counts as a donation.
    const amount = parseJsonObject(value ?? '').get('amount');
    return typeof amount === 'string' && amount !== '';
  } catch {
    return false;
  }
}

function scrollIntoSight(box: HTMLElement | null): void {
  // The method itself is called optionally because some DOM implementations, jsdom among them, do
  // not provide it.
  box?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}

/** The charities a process returns; a tap opens one, where the donation is paid. */
export const CharityWidget = observer(function CharityWidget({ property, submit }: FormViewProps) {
  const controller = useController(CharityController, () => new CharityController(), property.id);
  const [open, setOpen] = useState<CItem | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const route = useRoute();
  useOwnedAnswer(
    () => (holdsDonation(property.value) ? null : controller.errorText || CHOOSE_DONATION),
    property,
  );

  useEffect(() => {
    // init must run once per mount: after a load the property holds a charity's JSON, and a second
    // init would take that as the process key.
    if (started.current) return;
    started.current = true;
    controller.init(property);
  }, [controller, property]);

  const _closeDetails = useCallback(() => {
    // The updater form reads the current item without depending on it, so the callback stays
    // stable; closing when nothing is open causes no scroll.
    setOpen((item) => {
      if (item !== null) requestAnimationFrame(() => scrollIntoSight(box.current));
      return null;
    });
  }, []);

  const _openDetails = (item: CItem) => {
    lightTap();
    // Writes the item without an amount, so opening another charity after a donation was written
    // makes the field unanswered again.
    controller.selectItem(item);
    setOpen(item);
    requestAnimationFrame(() => scrollIntoSight(box.current));
  };

  useEffect(() => {
    // The interceptor exists only while a detail is open; with the list shown, a back request
    // takes its normal course. The value returned by interceptBack serves as the effect's cleanup.
    if (!route || open === null) return;
    return route.interceptBack(() => {
      _closeDetails();
      return true;
    });
  }, [route, open, _closeDetails]);

  // Detail and list have different keys and replace each other, so a reopened detail starts afresh
  // with the first preset. Without a submit prop, paying still writes the value and then resolves
  // to false.
  return (
    <div ref={box} className={styles.root} data-testid={`charity-${property.id}`}>
      {open !== null ? (
        <div className={styles.enter} key={`detail-${open.id ?? ''}`}>
          <CharityDetailView
            item={open}
            controller={controller}
            submit={submit ?? (() => Promise.resolve(false))}
            close={_closeDetails}
          />
        </div>
      ) : (
        <div className={styles.enter} key="list">
          <CharityList controller={controller} onOpen={_openDetails} />
        </div>
      )}
    </div>
  );
});

const CharityList = observer(function CharityList({
  controller,
  onOpen,
}: {
  controller: CharityController;
  onOpen: (item: CItem) => void;
}) {
  // Loading is tested before the error and the empty list, so a retry shows the spinner and not
  // the "nothing found" text.
  if (controller.isLoading) {
    return (
      <div className={styles.centre} role="status" aria-label="در حال دریافت اطلاعات">
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  }
  if (controller.errorText !== '') {
    return (
      <div className={styles.centre}>
        <p className={styles.error} role="alert">
          {controller.errorText}
        </p>
        <button type="button" className={styles.retry} onClick={() => void controller.fetchCharityData()}>
          <span aria-hidden="true">⟳</span> تلاش مجدد
        </button>
      </div>
    );
  }
  if (controller.items.length === 0) {
    return <p className={styles.centre}>موردی برای نمایش یافت نشد</p>;
  }
  // The index is part of the key because ids may be absent or repeated: two items without one get
  // "-0" and "-1".
  return (
    <ul className={styles.list}>
      {controller.items.map((item, index) => (
        <li key={`${item.id ?? ''}-${index}`}>
          <button type="button" className={styles.card} onClick={() => onOpen(item)}>
            <CharityLogo item={item} />
            <span className={styles.cardText}>
              <span className={styles.cardName}>{item.name?.trim() ? item.name : 'موسسه خیریه'}</span>
              {item.desc ? <span className={styles.cardDesc}>{item.desc}</span> : null}
            </span>
            <img className={styles.arrow} src={arrowLeftUrl} alt="" />
          </button>
        </li>
      ))}
    </ul>
  );
});

function CharityLogo({ item }: { item: CItem }) {
  const url = charityImage(item);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The fallback stays visible until the picture has loaded, while the image is already mounted
  // under the hidden class so that the browser fetches it. After a failure just the fallback
  // remains.
  return (
    <span className={styles.logo}>
      {(url === null || state !== 'shown') && (
        <span className={styles.logoFallback} data-testid="charity-fallback-logo">
          <img src={charityLogoUrl} alt="" />
        </span>
      )}
      {url !== null && state !== 'failed' && (
        <img
          className={state === 'shown' ? styles.logoImage : styles.hidden}
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
