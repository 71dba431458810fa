/*
 * Lets the user choose one cheque as collateral: first the books of the form's value, then the
 * leaves of the opened book. The steps are linked by controllers registered under the property's
 * id: the book list stores the loaded leaves and sets `loaded` on the choice controller, which
 * makes `ChequeCollateral` render the leaves view. That view copies what the book list holds while
 * it can still be found, and a tap on a leaf writes it into the property and submits the form.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '../../core/di';
import { AppDescriptionWidget } from '../../core/format';
import { useController } from '../../core/navigation';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormProperty, FormViewProps } from '../../process';
import type { ChequeBooks, ChequeListModel } from '../records/paperChequeModel';
import { Line } from '../digital/chequeSupport';
import { orDash } from '../digital/texts';
import { BookCard } from './bookSupport';
import {
  ChequeCollateralController,
  CollateralChequeBooksController,
  CollateralChequePaperBooksController,
  CollateralPaperChequesController,
} from './collateralControllers';
import { BooksTexts as T } from './texts';
import styles from './ChequeBooks.module.css';

/** All books together; a tap loads the book's leaves in place of the books. */
export function CollateralChequePaperBooksListWidget({
  property,
  books,
  processKey,
}: {
  property: FormProperty;
  books: readonly ChequeBooks[];
  processKey: string;
}) {
  // The choice controller is passed as a lookup that runs only when leaves have arrived. If none
  // is registered by then, the switch to the leaves is skipped.
  const controller = useController(
    CollateralChequePaperBooksController,
    () =>
      new CollateralChequePaperBooksController(property, books, processKey, () =>
        di.maybe(ChequeCollateralController, property.id),
      ),
    property.id,
  );
  return (
    <div
      className={styles.screen}
      style={{ height: window.innerHeight * 0.8 }}
      data-testid="collateral-books"
    >
      <div className={styles.tabPage}>
        {controller.hasCheques ? (
          <ul className={styles.list}>
            {books.map((book, i) => (
              <BookCard key={i} book={book} onTap={() => void controller.onChequeTap(book)} />
            ))}
          </ul>
        ) : (
          <p className={styles.empty}>{T.allEmpty}</p>
        )}
      </div>
    </div>
  );
}

/** The books of the value, or its error with a retry. */
export const CollateralChequeBooks = observer(function CollateralChequeBooks({
  property,
}: {
  property: FormProperty;
}) {
  // `onInit` runs inside the initializer, so the first render already has the books or the error.
  // The controller is not registered in `di` and lives as long as this component's state.
  const [controller] = useState(() => {
    const c = new CollateralChequeBooksController(property);
    c.onInit();
    return c;
  });
  // Tested before the data, because a failed reading leaves an earlier model in place and the
  // error has to win over it.
  if (controller.error) {
    return (
      <div className={styles.error}>
        <p className={styles.errorText} role="alert">
          {controller.errorText}
        </p>
        <button type="button" className={styles.retry} onClick={() => controller.refreshData()}>
          {T.retry}
        </button>
      </div>
    );
  }
  // Reached for an empty value and for a readable one whose book list is null. An empty list does
  // count as data and leads to the empty text of the list below.
  if (!controller.hasData) return null;
  const description = controller.model?.description;
  return (
    <>
      {description ? <AppDescriptionWidget description={description} /> : null}
      <CollateralChequePaperBooksListWidget
        property={property}
        books={controller.books ?? []}
        processKey={controller.chequeBooksProcessKey}
      />
    </>
  );
});

/** The leaves of the opened book; a tap on one chooses it and submits the form. */
export function CollateralPaperChequesListPage({
  property,
  submit,
  leaves,
  depositNumber,
}: {
  property: FormProperty;
  submit?: () => Promise<boolean>;
  leaves: ChequeListModel | null;
  depositNumber: string;
}) {
  // Wraps the form's submit so that a leaf is written first and repeated taps during a running
  // submission are ignored; a result of false allows another try.
  const once = useSubmitOnce(submit);
  const [controller] = useState(() => {
    const c = new CollateralPaperChequesController(property, (write) => once(write), leaves, depositNumber);
    // This component is not an observer, so the deposit number has to be set before the first
    // render; an assignment made later would not repaint the line.
    c.onInit();
    return c;
  });
  return (
    <div className={styles.leaves} data-testid="collateral-leaves">
      <Line label={T.leafDeposit} value={controller.depositNumber} testId="leaf-deposit" />
      {controller.hasCheques ? (
        (controller.leaves?.ChequeList ?? []).map((leaf, i) => (
          <button
            key={i}
            type="button"
            className={styles.leafCard}
            onClick={() => controller.onItemSelected(leaf)}
            data-testid="leaf-card"
          >
            <span className={styles.strip} aria-hidden />
            <Line label={T.sayadId} value={leaf.sayadId ?? ''} />
            <Line label={T.status} value={leaf.chequeStatus ?? ''} />
            <Line label={T.amount} value={orDash(leaf.amount)} />
            <Line label={T.date} value={orDash(leaf.registerDate)} />
            <Line label={T.chequeNumber} value={leaf.chequeNumber ?? ''} />
          </button>
        ))
      ) : (
        <p className={styles.empty}>{T.noLeaves}</p>
      )}
    </div>
  );
}

/** The collateral cheque choice: the books, then for good the leaves of the one opened. */
export const ChequeCollateral = observer(function ChequeCollateral({ property, submit }: FormViewProps) {
  useChoiceAnswer(property, T.chooseLeaf);
  // Registering under the property's id is what lets the book list's controller reach this same
  // instance and switch the view.
  const choice = useController(
    ChequeCollateralController,
    () => new ChequeCollateralController(),
    property.id,
  );
  // The observer wrapper re-renders this when `showLeaves` sets `loaded`. Nothing sets it back to
  // false, so there is no return to the books.
  if (!choice.loaded) return <CollateralChequeBooks property={property} />;
  return <CollateralLeaves property={property} submit={submit} />;
});

/** Takes the book list's leaves once, as they stand when the books give way. */
function CollateralLeaves({ property, submit }: { property: FormProperty; submit?: () => Promise<boolean> }) {
  // The initializer runs in the first render after the switch, when the book list's controller is
  // still registered; once its view unmounts the lookup would find nothing. Keeping the copy in
  // state makes it outlast that controller. This has to be a component of its own, since an
  // initializer in `ChequeCollateral` would run before any book is opened.
  const [taken] = useState(() => {
    const books = di.maybe(CollateralChequePaperBooksController, property.id);
    return { leaves: books?.leaves ?? null, depositNumber: books?.depositNumber ?? '' };
  });
  return <CollateralPaperChequesListPage property={property} submit={submit} {...taken} />;
}
