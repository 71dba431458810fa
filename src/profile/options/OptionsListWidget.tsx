/*
 * Draws a form property's choices as tappable rows, with one group shown whenever it has items and
 * a second one shown only while expanded. A controller, built once per mounted view, holds the
 * groups, the header text and the expanded flag, and the observer wrapper redraws the view when
 * observable state it read changes. A tapped row is handed to the controller, whose write callback
 * leads into the submit-once function. The form is told to wait for a choice only when there is at
 * least one row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { AppDescriptionWidget } from '../../core/format';
import { useChoiceAnswer, useSubmitOnce, type OptionListItem } from '../../fields';
import type { FormViewProps } from '../../process';
import { NavigateNextIcon } from '../../ui';
import { OptionsListController } from './OptionsListController';
import styles from './OptionsListWidget.module.css';

export const CHOOSE_OPTION = 'یکی از گزینه‌ها را انتخاب کنید';

const ARROW_UP = assetUrl('assets/images/svg/arrow_up.svg') ?? '';
const ARROW_DOWN = assetUrl('assets/images/svg/arrow_down.svg') ?? '';

export function OptionListItemWidget({ item, onTap }: { item: OptionListItem; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="option-row">
      <span className={styles.texts}>
        <span className={styles.name}>{item.name ?? ''}</span>
        {item.description ? <span className={styles.description}>{item.description}</span> : null}
      </span>
      <NavigateNextIcon size={24} color="#000000" />
    </button>
  );
}

/** A list of choices from the property's value; one tap writes the choice and submits the form. */
export const OptionsListWidget = observer(function OptionsListWidget({ property, submit }: FormViewProps) {
  const submitOnce = useSubmitOnce(submit);
  // The controller keeps the callback it was built with, while `submitOnce` may be another
  // function after a later render. Reading it through this ref makes a tap use the latest one;
  // capturing `submitOnce` directly would tie taps to the first render's submit.
  const latest = useRef(submitOnce);
  useEffect(() => {
    latest.current = submitOnce;
  }, [submitOnce]);
  // The initializer runs only for the first state, so `onInit` has been called before the rows are
  // first drawn, and a different `property` passed later does not build a new controller.
  const [controller] = useState(() => {
    const c = new OptionsListController(property, (write) => latest.current(write));
    c.onInit();
    return c;
  });
  // with no row to tap there is no choice to wait for
  useChoiceAnswer(property, controller.hasPriorityItems || controller.hasOtherItems ? CHOOSE_OPTION : null);

  const _buildHeader = () =>
    controller.headerText !== '' ? <AppDescriptionWidget description={controller.headerText} /> : null;

  // Index keys start at 0 in both groups; they don't clash because each mapped array is a separate
  // child list.
  const row = (item: OptionListItem, i: number) => (
    <OptionListItemWidget key={i} item={item} onTap={() => controller.onItemSelected(item)} />
  );

  const _buildOptionsList = () => (
    <div className={styles.list} data-expandable={controller.showExpandButton}>
      {controller.hasPriorityItems && controller.priorityItems.map(row)}
      {controller.hasOtherItems && controller.expanded && controller.otherItems.map(row)}
    </div>
  );

  const _buildExpandButton = () => (
    <button
      type="button"
      className={styles.expand}
      aria-expanded={controller.expanded}
      onClick={() => controller.toggleExpanded()}
    >
      <span className={styles.expandText}>{controller.optionalFieldsTitle}</span>
      <img
        src={controller.expanded ? ARROW_UP : ARROW_DOWN}
        alt=""
        width={16}
        height={16}
        data-testid="expand-arrow"
      />
    </button>
  );

  return (
    <div className={styles.widget} data-testid="options-list">
      {_buildHeader()}
      <div className={styles.listArea}>
        {_buildOptionsList()}
        {controller.showExpandButton && _buildExpandButton()}
      </div>
    </div>
  );
});
