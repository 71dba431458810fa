/*
 * Shows the members of a fund in one of two modes decided by the property's id. When editing,
 * members are added by number or contact, removed, or switched as first winner; each change alters
 * one shared list in place and then writes it back through setValueList. In select mode, ticking a
 * member writes that single member as the value instead. The list is read once on mount, so later
 * changes of property.value from outside do not reach it.
 */
import { useReducer, useState } from 'react';
import { Check, CircleCheck, Contact, UserCog, Users, X } from 'lucide-react';
import type { JsonMap } from '../../core/json';
import { CustomCheckboxWidget, DigitsOnlyFormatter, useChoiceAnswer } from '../../fields';
import type { FormViewProps } from '../../process';
import { EasyContactPicker, IsolatedNumbers } from '../../ui';
import {
  Form,
  FormState,
  showCustomDialogBox,
  TextEditingController,
  TextInputType,
  TorvikTextField,
} from '../../ui';
import { NO_CONTACT } from './AptMemberWidget';
import { figureText, readItems, UNREADABLE_ITEMS } from './fundFigures';
import { UnreadableItems } from './ItemActionBar';
import {
  addMember,
  contactMobile,
  INPUT_ROW,
  isSelectMode,
  localMobile,
  membersValue,
  ONLY_MEMBERS_FOR_SELECT,
  setFirstWinner,
  type MemberEntry,
} from './memberRules';
import { encodeJson } from '../../core/json';
import styles from './members.module.css';

export const BAD_MOBILE = 'شماره همراه را به درستی وارد نمایید';
export const REMOVE_QUESTION = 'آیا از حذف این عضو اطمینان دارید ؟';
export const CHOOSE_MEMBER = 'یکی از اعضا را انتخاب کنید';

/**
 * What is read once on mount. The object is never replaced; its list is changed in place, so
 * changes need a redraw to show.
 */
interface MemberState {
  /**
   * Passed along with each added member; '0' when the served list gives none.
   */
  fundId: string;
  /**
   * The members, plus the INPUT_ROW marker when editing.
   */
  list: MemberEntry[];
  select: boolean;
}

/**
 * Turns the served value into the starting state, or null when it cannot be read. The fund id
 * comes from the first member: with '7' there, added members get '7', while an empty list or a
 * blank id gives '0'. The members are copied into a new array, and the input row is appended
 * unless a member is merely to be chosen.
 */
function readMembers(id: string, value: string | null): MemberState | null {
  const members = readItems(value);
  if (members === null) return null;
  const fundId = members.length > 0 ? figureText(members[0]!, 'fundId') || '0' : '0';
  const select = isSelectMode(id);
  return { fundId, select, list: select ? [...members] : [...members, INPUT_ROW] };
}

/** The members of a family fund: edited (added, removed, first winner) or, in select mode, one chosen. */
export function FundMemberWidget({ property }: FormViewProps) {
  const [state] = useState(() => readMembers(property.id, property.value));
  const [controller] = useState(() => new TextEditingController());
  const [inputForm] = useState(() => new FormState());
  // The mobile number of the ticked member. The tick follows this text and not a row position.
  const [selected, setSelected] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // In select mode the answer is the member ticked; the served list is no choice.
  useChoiceAnswer(
    property,
    !isSelectMode(property.id) ? null : state === null ? UNREADABLE_ITEMS : CHOOSE_MEMBER,
  );

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (state === null) return <UnreadableItems />;
  const { list, select, fundId } = state;
  // Tested on the id itself and not on `select`: the first-winner switch is left out for this one
  // id.
  const winnerRow = property.id !== ONLY_MEMBERS_FOR_SELECT;

  // Encodes the list as it is now, so it must run after the list was changed.
  const setValueList = () => {
    property.value = membersValue(list);
  };
  const add = (name: string, mobile: string) => {
    // A false result means nothing was added, so neither the screen nor the value needs updating.
    if (!addMember(list, name, mobile, fundId)) return;
    redraw();
    setValueList();
  };

  const pick = async () => {
    const contact = await EasyContactPicker.selectContactWithNative();
    const mobile = contactMobile(contact);
    // A cancelled pick and a contact without a usable number end in the same message, and the list
    // stays as it was.
    if (contact === null || mobile === null) {
      void showCustomDialogBox({
        type: 'message',
        title: 'پیام کاربر',
        message: NO_CONTACT,
        buttonText: 'بستن',
      });
      return;
    }
    add(contact.fullName, mobile);
  };

  // Handles the add button. Validation is there to show its message; the length test below decides
  // whether to add. Eleven digits are passed on through localMobile with an empty name, while ten
  // show BAD_MOBILE and add nothing.
  const typed = () => {
    inputForm.save();
    inputForm.validate();
    const text = controller.text;
    if (text.length === 11) add('', localMobile(text));
    // The text was read above, so the field can be emptied; this happens whether or not a member
    // was added.
    controller.clear();
  };

  const remove = (member: JsonMap) =>
    void showCustomDialogBox({
      type: 'action',
      title: 'پیام کاربر',
      message: REMOVE_QUESTION,
      yesText: 'بله',
      onTap: () => {
        // The position is looked up when the user confirms, because the list may have changed
        // while the dialog was open.
        const i = list.indexOf(member);
        // Without this stop, splice(-1, 1) would take the last entry off the list.
        if (i < 0) return;
        list.splice(i, 1);
        redraw();
        setValueList();
      },
    });

  // Writes the whole member map as the answer, not just the number that marks the tick.
  const choose = (member: JsonMap) => {
    setSelected(figureText(member, 'mobile'));
    property.value = encodeJson(member);
  };

  return (
    <div className={styles.members} data-testid={`fund-members-${property.id}`}>
      {list.map((entry, i) => {
        // The marker is drawn as the entry form; past this branch an entry is a member map. Its
        // fixed key keeps the field mounted while the number of member rows changes.
        if (entry === INPUT_ROW)
          return (
            <Form key="input" formKey={inputForm}>
              <div className={styles.inputRow}>
                <div className={styles.inputField}>
                  <TorvikTextField
                    controller={controller}
                    labelText={`  ${property.name ?? ''}`}
                    textInputType={TextInputType.number}
                    textAlign="right"
                    inputFormatters={[new DigitsOnlyFormatter()]}
                    maxLength={11}
                    validator={(text) => (text.length < 11 ? BAD_MOBILE : null)}
                    testId="member-mobile"
                  />
                </div>
                {EasyContactPicker.canPick() && (
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label="انتخاب از مخاطبین"
                    onClick={() => void pick()}
                  >
                    <Contact size={20} aria-hidden="true" />
                  </button>
                )}
                <button type="button" className={styles.add} onClick={typed}>
                  افزودن
                </button>
              </div>
            </Form>
          );
        const mobile = figureText(entry, 'mobile');
        const text = `${figureText(entry, 'nickName')} (${mobile})`;
        const ticked = select && mobile === selected;
        // Only a real boolean true counts; a text 'true' or a 1 shows the switch as off.
        const winner = entry.get('firstWinner') === true;
        return (
          <section key={i} className={styles.member} aria-label={text} data-testid="fund-member">
            <div className={styles.memberRow}>
              {entry.get('manager') === true ? (
                <UserCog size={22} role="img" aria-label="مدیر صندوق" />
              ) : (
                <Users size={22} role="img" aria-label="عضو صندوق" />
              )}
              <p className={styles.memberText}>
                {figureText(entry, 'nickName')}{' '}
                <span className={styles.figure}>
                  (<IsolatedNumbers text={mobile} />)
                </span>
              </p>
              {entry.get('acceptance') === true ? (
                <CircleCheck className={styles.accepted} size={24} role="img" aria-label="پذیرفته" />
              ) : select || entry.get('manager') === true ? null : (
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="حذف عضو"
                  onClick={() => remove(entry)}
                >
                  <X size={20} aria-hidden="true" />
                </button>
              )}
            </div>
            {select ? (
              <button
                type="button"
                role="checkbox"
                aria-checked={ticked}
                aria-label={`انتخاب ${text}`}
                className={ticked ? `${styles.selectBand} ${styles.selectBandOn}` : styles.selectBand}
                onClick={() => choose(entry)}
              >
                <span className={ticked ? `${styles.box} ${styles.boxOn}` : styles.box} aria-hidden="true">
                  {ticked ? <Check size={16} /> : null}
                </span>
              </button>
            ) : null}
            {winnerRow ? (
              <div className={styles.winnerRow}>
                <span>اولین برنده</span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={winner}
                  aria-label={`اولین برنده ${text}`}
                  className={styles.switch}
                  onClick={() => {
                    // Passes the opposite of the current state, so tapping a switch that is on
                    // turns it off. The list has to change before setValueList encodes it.
                    setFirstWinner(list, entry, !winner);
                    setValueList();
                    redraw();
                  }}
                >
                  <CustomCheckboxWidget value={winner} />
                </button>
              </div>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}
