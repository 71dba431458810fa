/*
 * Draws a person's saved destinations grouped by owner and drives searching, deleting and adding.
 * State that must outlive one component, such as the search text, the open groups, the add field
 * and the submitting flag, sits in a single controller; the list and the add sheet both read it.
 * Input goes from a field or button to the controller, and the observer components redraw from
 * what it then holds. Deleting waits for a yes in a confirmation sheet, and adding closes its
 * sheet before the controller starts to submit.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  AppDescriptionWidget,
  valueAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../core/format';
import { navigatorKey, useController, useRoute } from '../../core/navigation';
import type { FormViewProps } from '../../process';
import {
  AppButton,
  AppTextField,
  FlareLoading2,
  Form,
  FormState,
  KelmarButton,
  showModalDraggable,
  TextInputType,
  TorvikButton,
  TorvikTextField,
  type SheetHandle,
} from '../../ui';
import { openCardScan } from '../all/cardScan';
import { NO_NAME, type Destin, type DestinationGroup } from '../saved/savedDestinations';
import { AddContactController, descriptionOf } from './AddContactController';
import styles from './AddContactView.module.css';
import { BinIcon } from '../saved/BinIcon';

/**
 * Shown by the add field's validator when its text is empty or only spaces.
 */
export const EMPTY_ADD_TEXT = 'لطفاً اطلاعات کارت مخاطب را وارد کنید';

/** Lets the digits 0 to 9 through, after the field's own digit conversion. */
class DigitsOnly implements TextInputFormatter {
  /**
   * Only ASCII digits survive the pattern, so Persian digits must have been converted before this
   * runs or they would be dropped.
   */
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = next.text.replace(/[^0-9]/g, '');
    // An edit that is already clean goes back untouched, which keeps the caret where the user has
    // it.
    if (text === next.text) return next;
    // Typing a letter after 12 gives 12 again, so the old value with its old caret is returned.
    // Pasting 1a2b into an empty field gives 12, a new text, and the caret goes to its end because
    // the pasted offsets no longer fit.
    return text === old.text ? old : valueAtEnd(text);
  }
}

/** The user's saved destinations by owner, with search, deletion and adding a new one. */
export const AddContactView = observer(function AddContactView({ property, submit }: FormViewProps) {
  const route = useRoute();
  // The factory calls init before handing the controller over, so the first render already has one
  // that knows its property and submit. Those two are the values at creation; this view does not
  // pass later ones on.
  const controller = useController(
    AddContactController,
    () => {
      // The property's id goes along as the last argument, tying the controller to that property.
      const c = new AddContactController();
      c.init(property, submit);
      return c;
    },
    property.id,
  );
  // Worked out once on mount; a later change of the property's value does not alter the text shown
  // in the add sheet.
  const [description] = useState(() => descriptionOf(property.value));
  const groups = controller.groupedCards;

  // Leaves the view by removing its own route when that is known, and falls back to a plain pop
  // otherwise.
  const selectDestination = () => {
    const nav = navigatorKey.currentState;
    if (route) nav.removeRoute(route);
    else nav.pop();
  };

  const showDeleteConfirmation = async (destination: Destin) => {
    // The sheet's promise carries the answer: the two buttons close it with true or false.
    const yes = await showModalDraggable<boolean>(
      (sheet) => (
        <div className={styles.confirm}>
          <p>آیا از حذف این کارت اطمینان دارید؟</p>
          <div className={styles.buttons}>
            <TorvikButton text="بله" color="#D7FF00" height={46} onPressed={() => sheet.close(true)} />
            <KelmarButton buttonText="خیر" height={46} onPressed={() => sheet.close(false)} />
          </div>
        </div>
      ),
      { name: 'delete-destination', label: 'حذف', maxHeight: 200, midHeight: 200 },
    );
    // Anything but a yes leaves the card alone.
    if (yes) await controller.deleteCard(destination);
  };

  // Middle and maximum height are the same 70 percent of the window, read at the moment of
  // opening: a window 800 high gives 560, and a later resize does not change it.
  const openAdd = () =>
    showModalDraggable<void>(
      (sheet) => <AddSheet controller={controller} description={description} sheet={sheet} />,
      {
        name: 'add-contact',
        title: 'افزودن مخاطب',
        midHeight: window.innerHeight * 0.7,
        maxHeight: window.innerHeight * 0.7,
      },
    );

  // While loading, neither the search field nor the list is mounted. A card's key joins the group
  // title with the searching flag, so when that flag flips React mounts the cards anew instead of
  // reusing them. Titles must be unique among the groups, since both the key and the open state go
  // by title.
  return (
    <div className={styles.root} data-testid="add-contact">
      {controller.loading ? (
        <div className={styles.loading}>
          <FlareLoading2 />
        </div>
      ) : (
        <>
          <div className={styles.searchRow}>
            <div className={styles.search}>
              <TorvikTextField
                controller={controller.search}
                labelText=""
                hintText="جستجوی مقصد ..."
                textAlign="right"
                suffixIcon={<SearchIcon />}
                onChanged={(text) => controller.onSearchChanged(text)}
                testId="manager-search"
              />
            </div>
            <button
              type="button"
              className={styles.addButton}
              aria-label="افزودن مخاطب"
              onClick={() => void openAdd()}
            >
              <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
                <path d="M12 5v14M5 12h14" stroke="#000" strokeWidth={2.4} strokeLinecap="round" />
              </svg>
            </button>
          </div>
          {groups.length === 0 ? (
            <p className={styles.empty}>موردی یافت نشد</p>
          ) : (
            <div className={styles.list} data-testid="manager-groups">
              {groups.map((g) => (
                <GroupCard
                  key={`${g.title}-${controller.searching}`}
                  group={g}
                  controller={controller}
                  onSelect={selectDestination}
                  onDelete={(d) => void showDeleteConfirmation(d)}
                />
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
});

/** One owner's card; its rows are drawn only while it is open. */
const GroupCard = observer(function GroupCard({
  group,
  controller,
  onSelect,
  onDelete,
}: {
  group: DestinationGroup;
  controller: AddContactController;
  onSelect: () => void;
  /**
   * Gets the row's destination; the view asks for confirmation before anything is deleted.
   */
  onDelete: (destination: Destin) => void;
}) {
  // The controller owns the open state and the details element reports back through onToggle.
  // Browsers also fire toggle when the open attribute is changed by code, so setOpen can be called
  // with the value it already has.
  const open = controller.isOpen(group.title);
  return (
    <details
      className={styles.group}
      open={open}
      onToggle={(e) => controller.setOpen(group.title, e.currentTarget.open)}
    >
      <summary>
        <Avatar title={group.title} color={controller.avatarColor(group.title)} />
        <strong className={group.title === NO_NAME ? styles.muted : undefined}>{group.title}</strong>
        <span className={styles.sub}>{`${group.items.length} مقصد ذخیره شده`}</span>
      </summary>
      {open &&
        group.items.map((d, i) => (
          <DestinationRow
            key={`${d.DestinationAddress ?? ''}-${i}`}
            destination={d}
            label={controller.destinationTypeLabel(d.DestinationType)}
            address={controller.formatCardNumber(d.DestinationAddress)}
            onSelect={onSelect}
            onDelete={() => onDelete(d)}
          />
        ))}
    </details>
  );
});

/**
 * Owners without a name share the NO_NAME title and get a silhouette instead of an initial.
 */
function Avatar({ title, color }: { title: string; color: string }) {
  if (title === NO_NAME) {
    return (
      <span className={`${styles.avatar} ${styles.noName}`} aria-hidden="true">
        <svg viewBox="0 0 24 24" width={24} height={24}>
          <circle cx="12" cy="8" r="4" fill="currentColor" />
          <path d="M4 20c0-4 4-6 8-6s8 2 8 6z" fill="currentColor" />
        </svg>
      </span>
    );
  }
  // Spreading the title splits it by code points, so a first character outside the basic plane is
  // not cut in half. The background adds two hex digits of opacity to the colour, #336699 becoming
  // #33669926 (about 15 percent), which works only for colours in six-digit hex form.
  return (
    <span className={styles.avatar} style={{ color, background: `${color}26` }} aria-hidden="true">
      {[...title][0]}
    </span>
  );
}

/**
 * The row's key holds its index, so deleting an earlier row gives the later ones new keys and they
 * start with fresh state.
 */
function DestinationRow({
  destination,
  label,
  address,
  onSelect,
  onDelete,
}: {
  destination: Destin;
  label: string | null;
  address: string;
  onSelect: () => void;
  onDelete: () => void;
}) {
  // Set once the logo fails to load, so the next render swaps the image for an icon.
  const [broken, setBroken] = useState(false);
  // Three cases: no logo address gives the bank icon, an address that failed gives the card icon,
  // and otherwise the image is tried.
  let logo: ReactNode;
  if (!destination.BankLogo) logo = <BankIcon />;
  else if (broken) logo = <CardIcon />;
  else
    logo = <img src={destination.BankLogo} alt="" width={34} height={34} onError={() => setBroken(true)} />;
  // Picking and deleting are sibling buttons, so a click on delete does not also select the row.
  // The address is forced left to right to keep its digit groups in order within Persian text.
  return (
    <div className={styles.row} data-testid="manager-row">
      <button type="button" className={styles.pick} onClick={onSelect}>
        <span className={styles.logo}>{logo}</span>
        <span className={styles.lines}>
          <span className={styles.bank}>
            <span className={styles.bankName}>{destination.BankName ?? ''}</span>
            {label && <small className={styles.tag}>{label}</small>}
          </span>
          <span dir="ltr" className={styles.address}>
            {address}
          </span>
        </span>
      </button>
      <button type="button" className={styles.delete} aria-label="حذف" title="حذف" onClick={onDelete}>
        <BinIcon />
      </button>
    </div>
  );
}

/**
 * An observer of its own, because the view's tracking does not reach into content rendered by the
 * sheet; without it the button would not follow the submitting flag.
 */
const AddSheet = observer(function AddSheet({
  controller,
  description,
  sheet,
}: {
  controller: AddContactController;
  description: string;
  sheet: SheetHandle<void>;
}) {
  // Created once per opened sheet, so the same form state serves every render and validate sees
  // the mounted fields.
  const [form] = useState(() => new FormState());
  const [formatters] = useState(() => [new DigitsOnly()]);
  // A scanned number goes to the controller, not straight into the field.
  const scan = () => openCardScan((number) => controller.onChangeOcr(number));
  const add = () => {
    // The submitting check comes first, so a repeated press neither validates nor sends again. A
    // failed validation leaves the sheet open with its message.
    if (controller.submitting || !form.validate()) return;
    // The field's text belongs to the controller, so it is not lost with the sheet.
    sheet.close();
    controller.addContact();
  };
  // The validator refuses blank text only; a single digit passes here.
  return (
    <div className={styles.addSheet}>
      <Form formKey={form} autovalidateMode="onUserInteraction">
        {description !== '' && <AppDescriptionWidget description={description} />}
        <AppTextField
          label=""
          hint="شماره کارت ، سپرده یا شبا مدنظر خودرا وارد نمایید"
          keyboardType={TextInputType.number}
          maxLength={24}
          controller={controller.add}
          inputFormatters={formatters}
          validator={(text) => (text.trim() === '' ? EMPTY_ADD_TEXT : null)}
          suffixIcon={
            <button type="button" className={styles.scan} aria-label="اسکن کارت" onClick={() => void scan()}>
              <CameraIcon />
            </button>
          }
          testId="add-contact-field"
        />
        <AppButton
          text="افزودن مخاطب"
          height={46}
          radius={12}
          isEnabled
          isLoading={controller.submitting}
          onPressed={add}
          padding="16px 0 0"
          testId="add-contact-button"
        />
      </Form>
    </div>
  );
});

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="#888" strokeWidth={1.8} />
      <path d="M16 16l4 4" stroke="#888" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Used for a destination that has no logo address.
 */
function BankIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <path d="M3 9l9-5 9 5zM5 10h2v7H5zm6 0h2v7h-2zm6 0h2v7h-2zM3 18h18v2H3z" fill="#888" />
    </svg>
  );
}

/**
 * Used when a logo address exists but its image could not be loaded.
 */
function CardIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <rect x="3" y="6" width="18" height="12" rx="2" fill="none" stroke="#888" strokeWidth={1.6} />
      <path d="M3 10h18" stroke="#888" strokeWidth={1.6} />
    </svg>
  );
}

/**
 * Hidden from screen readers; the button around it carries the label.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d="M4 8h3l2-2h6l2 2h3v10H4z" fill="none" stroke="#444" strokeWidth={1.6} strokeLinejoin="round" />
      <circle cx="12" cy="13" r="3" fill="none" stroke="#444" strokeWidth={1.6} />
    </svg>
  );
}
