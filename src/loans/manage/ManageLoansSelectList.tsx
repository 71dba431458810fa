/*
 * Shows a customer's own loans, the loans they guarantee and other people's loans in three tabs,
 * and turns the one picked into the form's answer. The payload is read from property.value once;
 * afterwards that same value is where the answer is written. Card taps and the number typed in the
 * add-loan sheet both end in choose, which encodes the choice and submits it through submitOnce.
 * Own loans are marked isOtherLoan false, the rest true. A payload that cannot be read replaces
 * the whole view with one line of text.
 */
import { useState } from 'react';
import { SpecificProcess } from '../../core/config';
import { encodeJson, isRecord, parseJson, type JsonObject } from '../../core/json';
import { useChoiceAnswer } from '../../fields/useChoiceAnswer';
import { useSubmitOnce } from '../../fields/useSubmitOnce';
import type { FormViewProps } from '../../process';
import { DottedBorderContainer, FitText, IsolatedNumbers, SearchIcon, showModalDraggable } from '../../ui';
import { BeginDate, CardTitle, LOAN_RIAL, loanAmount, NO_LOANS, OwnLoanCard, text } from '../select/LoanCard';
import { CHOOSE_LOAN } from '../select/LoansSelect';
import { UNREADABLE_LOANS } from '../select/LoansSelectListV2';
import cardStyles from '../select/loanCards.module.css';
import { AddLoanSheet } from './AddLoanSheet';
import { miladiToShamsi } from './loanNumber';
import { loanChoice, ManageLoansModel, typedLoanChoice } from './manageLoansRecords';
import styles from './ManageLoansSelectList.module.css';

const TABS = ['تسهیلات من', 'ضمانت شده', 'تسهیلات دیگران'] as const;
export const NO_GUARANTEED_LOANS = 'تسهیلات ضمانت شده ایی برای شما یافت نشد.';

/**
 * Null stands for a payload that cannot be shown: no value, text that does not parse, JSON that is
 * not a record, or a model that throws because a field has the wrong kind. The error itself is
 * dropped, so the caller cannot tell these cases apart.
 */
function readPayload(value: string | null): ManageLoansModel | null {
  if (value == null) return null;
  try {
    const json = parseJson(value);
    return isRecord(json) ? ManageLoansModel.fromJson(json) : null;
  } catch {
    return null;
  }
}

/** Own, guaranteed and others' loans in three tabs; a tap or a typed number answers and submits. */
export function ManageLoansSelectList({ property, submit }: FormViewProps) {
  // Read in the initialiser and kept, because choose overwrites property.value with the answer.
  // Parsing that answer again as a payload would find none of the three lists, and after a refused
  // commit the cards would be gone.
  const [payload] = useState(() => readPayload(property.value));
  const [tab, setTab] = useState(0);
  const submitOnce = useSubmitOnce(submit);
  // Stands before the early return below, since React needs the same hooks in the same order on
  // each render; that is why it handles the unreadable case as well.
  useChoiceAnswer(property, payload ? CHOOSE_LOAN : UNREADABLE_LOANS);

  if (!payload) return <p className={cardStyles.empty}>{UNREADABLE_LOANS}</p>;

  // The value is written inside the callback given to submitOnce, so the write goes with the
  // submit it belongs to. settled is optional: the cards leave it out, while the sheet uses it to
  // learn whether the commit was accepted.
  const choose = (choice: JsonObject, settled?: (committed: boolean) => void) =>
    submitOnce(() => {
      property.value = encodeJson(choice);
    }, settled);

  const showBottomSheetAddLoan = () => {
    // Looked up at each opening; because of the || a length of 0 falls back to 3, just as an
    // undefined one does.
    const branchLength = SpecificProcess.BranchLength || 3;
    // The modal's promise is not awaited, as the typed number comes back through onInquiry while
    // the sheet is still open.
    void showModalDraggable<void>(
      (sheet) => (
        <AddLoanSheet
          branchLength={branchLength}
          onInquiry={(loanNumber) =>
            choose(typedLoanChoice(loanNumber), (committed) => {
              // After a refusal the sheet stays with the digits still in its fields, so the user
              // can correct them and ask again.
              if (committed) sheet.close();
            })
          }
        />
      ),
      {
        label: 'شماره تسهیلات',
        maxHeight: 650,
        midHeight: window.innerHeight / 2 + 100,
        isFull: false,
        isDraggable: true,
        name: 'add-loan-sheet',
      },
    );
  };

  // A missing list and an empty one are the same from here on: both lead to the tab's empty text.
  const own = payload.loanList ?? [];
  const guaranteed = payload.loansGuarantor ?? [];
  const others = payload.favoriteOtherLoan ?? [];

  // One function per title in TABS, in the same order, because the tab index picks from both.
  // Being functions, they run on demand, so a render builds the cards of the selected tab alone.
  const panels = [
    () =>
      own.length === 0 ? (
        <p className={cardStyles.empty}>{NO_LOANS}</p>
      ) : (
        <div className={cardStyles.list}>
          {own.map((loan, i) => (
            <OwnLoanCard key={i} loan={loan} onTap={() => choose(loanChoice(loan, false))} />
          ))}
        </div>
      ),
    () =>
      guaranteed.length === 0 ? (
        <p className={cardStyles.empty}>{NO_GUARANTEED_LOANS}</p>
      ) : (
        <div className={cardStyles.list}>
          {guaranteed.map((loan, i) => {
            // The amount may arrive with its commas already in place: '1,200,000' is drawn as
            // 1,200,000 and not grouped twice.
            const amount = `${loanAmount(loan.text('amount'))}${LOAN_RIAL}`;
            return (
              <button
                key={i}
                type="button"
                className={cardStyles.card}
                onClick={() => choose(loanChoice(loan, true))}
                data-testid="guaranteed-loan-card"
              >
                <CardTitle>{`${text(loan.text('fullName'))} `}</CardTitle>
                <span className={cardStyles.line}>{text(loan.text('loanName'))}</span>
                <span className={cardStyles.line}>
                  {'شماره تسهیلات : '}
                  <FitText inline dir="ltr">
                    {text(loan.text('loanNumber'))}
                  </FitText>
                </span>
                <span className={cardStyles.line}>
                  <IsolatedNumbers text={`مبلغ تسهیلات : ${amount}`} />
                </span>
                <span className={cardStyles.line}>
                  <IsolatedNumbers text={`کد شعبه : ${text(loan.branchCode)}`} />
                </span>
                <span className={cardStyles.greyBox}>
                  <span>مبلغ باقیمانده تسهیلات</span>
                  <FitText className={cardStyles.amount}>{amount}</FitText>
                </span>
                <span className={cardStyles.divider} />
                <BeginDate date={miladiToShamsi(loan.text('persianBeginDate'))} />
              </button>
            );
          })}
        </div>
      ),
    () => (
      <div className={cardStyles.list}>
        <button type="button" className={styles.inquiryBar} onClick={showBottomSheetAddLoan}>
          <DottedBorderContainer className={styles.inquiryBorder} dash={2} gap={2} radius={10}>
            <SearchIcon size={18} />
            <span>استعلام تسهیلات دیگران</span>
          </DottedBorderContainer>
        </button>
        {others.length === 0 ? (
          <p className={`${cardStyles.empty} ${styles.othersEmpty}`}>{NO_LOANS}</p>
        ) : (
          others.map((loan, i) => (
            <button
              key={i}
              type="button"
              className={cardStyles.card}
              onClick={() => choose(loanChoice(loan, true))}
              data-testid="other-loan-card"
            >
              <CardTitle>
                <FitText inline dir="ltr">
                  {text(loan.loanNumber)}
                </FitText>{' '}
              </CardTitle>
              <span className={cardStyles.line}>{text(loan.bankName)}</span>
              <span className={cardStyles.greyBox}>
                <span>نام و نام خانوادگی :</span>
                <b>{`${loan.fullName ?? 'بدون نام'} `}</b>
              </span>
            </button>
          ))
        )}
      </div>
    ),
  ];

  return (
    <div className={styles.view} data-testid={`manage-loans-${property.id}`}>
      <div className={styles.tabs} role="tablist">
        {TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => {
              // tab is also the key of the panel below, so a change makes React discard the old
              // panel and mount a new one; a tap on the current tab keeps the panel and its state.
              if (i !== tab) setTab(i);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div key={tab} className={styles.panel} role="tabpanel" aria-label={TABS[tab]}>
        {panels[tab]?.()}
      </div>
    </div>
  );
}
