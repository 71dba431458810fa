/*
 * Draws a two-step wizard in which the customer first says whether they have a card reader and
 * then picks support type, repayment period and settlement on sliders. A controller built from the
 * property's first value holds the choices, and its callback writes each reported selection back
 * as JSON. Tapping an answer starts a timer that opens the loan step, `StepStage` animates the
 * change, and the loan step's first frame brings up the action bar. The bar is drawn through a
 * portal into the enclosing layer, so it lives outside the moving content. Confirming writes the
 * selection once more and goes through the submit guard.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CreditCard, Store } from 'lucide-react';
import { di } from '../../core/di';
import { useController } from '../../core/navigation';
import { useSubmitOnce } from '../../fields';
import { Clock } from '../../platform';
import type { FormProperty, FormViewProps } from '../../process';
import { AppCustomButton, ButtonType } from '../../ui';
import { AnimatedHeight } from './AnimatedHeight';
import { _DescriptionCard } from './DescriptionCard';
import { LindelLoanConditionsController } from './LindelLoanConditionsController';
import { _faNum, _rial } from './numbers';
import {
  _BigHeader,
  _Caption,
  _ChequeBanner,
  _ChoiceCard,
  _Header,
  _Message,
  _Result,
  _SectionBox,
  _Segmented,
  _Tone,
  _WaitingLine,
} from './parts';
import { _SliderField } from './SliderField';
import styles from './lindel.module.css';

type _Step = 'special' | 'loan';

/** The first value seen for each property: the server's configuration, kept while the property lives. */
const _serverConfig = new WeakMap<FormProperty, string | null>();

/** How long a step change and the height that follows it take. */
const STEP_MS = 280;
/**
 * The pause between tapping an answer and leaving the step. It lets the mark be seen and leaves
 * time to tap the other answer.
 */
const MOVE_ON_MS = 300;

/**
 * Counts up for the life of the module, so a number is not used again after its wizard is gone.
 */
let nextStateId = 1;

/** The supported-loan plan: the customer's own conditions, then the loan they allow. */
export const LindelLoanConditionsWidget = observer(function LindelLoanConditionsWidget({
  property,
  submit,
}: FormViewProps) {
  // The name under which this wizard's controller is registered. The state initialiser keeps it
  // the same across redraws; a name built anew on each draw would no longer match the
  // registration.
  const [_tag] = useState(() => `lindel_loan_conditions_${nextStateId++}`);
  const _c = useController(
    LindelLoanConditionsController,
    () => {
      // This has to happen before the controller is built, because its first report replaces the
      // configuration in `property.value` with a selection. A wizard mounted later for the same
      // property would otherwise try to read that selection as a configuration. Testing with `has`
      // makes a stored null count as seen too.
      if (!_serverConfig.has(property)) _serverConfig.set(property, property.value);
      return new LindelLoanConditionsController(_serverConfig.get(property) ?? null, (selection) => {
        property.value = JSON.stringify(selection.toJson());
      });
    },
    _tag,
  );
  const [currentStep, setCurrentStep] = useState<_Step>('special');
  // The controller's answer is a plain boolean with a value from the start, so a separate flag is
  // needed to show that nobody has answered yet.
  const [touched, setTouched] = useState(false);
  // Stays false until the loan step has had a frame, so the bar does not appear ahead of the
  // content.
  const [barShown, setBarShown] = useState(false);
  // Timer callbacks keep the variables of the draw that created them. They read the step from this
  // ref to see the present one.
  const stepRef = useRef(currentStep);
  const timers = useRef(new Set<number>());
  const root = useRef<HTMLDivElement>(null);
  // Null during the first draw, since the enclosing layer can only be looked up once the root
  // element is in the page.
  const [host, setHost] = useState<HTMLElement | null>(null);
  const once = useSubmitOnce(submit);

  useEffect(() => {
    stepRef.current = currentStep;
  }, [currentStep]);

  useEffect(() => {
    setHost(root.current?.closest<HTMLElement>('[data-layer]') ?? document.body);
    const clock = di.get(Clock);
    // The cleanup works on the same set that `_selectPos` fills, so it also covers timers started
    // long after this effect ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clock.clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Stores the answer at once and moves on 300 ms later. Taps do not cancel earlier timers; each
  // one checks on firing whether its answer still holds. With yes at 0 ms and no at 200 ms, the
  // timer at 300 ms finds a different answer and does nothing, and the one at 500 ms opens the
  // loan step.
  const _selectPos = (answer: boolean) => {
    _c.setPos(answer);
    setTouched(true);
    const clock = di.get(Clock);
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      if (stepRef.current === 'special' && _c.pos === answer) {
        // Set here without waiting for the effect, so another timer that fires before the redraw
        // already sees the step as left.
        stepRef.current = 'loan';
        setCurrentStep('loan');
      }
    }, MOVE_ON_MS);
    timers.current.add(handle);
  };

  // Hides the bar along with the step, so the next visit to the loan step has to wait for its
  // first frame again. The answer and `touched` are left alone, which keeps the chosen card
  // marked.
  const _back = () => {
    setBarShown(false);
    stepRef.current = 'special';
    setCurrentStep('special');
  };

  const _confirm = () =>
    once(() => {
      // Without a selection the property keeps the value it has.
      const selection = _c.selection;
      if (selection) property.value = JSON.stringify(selection.toJson());
    });

  // Stands below all the hooks, because React needs the same hooks to run in every draw. The
  // children below may rely on a non-null response thanks to this return.
  if (!_c.response) {
    return (
      <div className={styles.root} ref={root} data-testid="lindel-wizard">
        <_Message
          tone={_Tone.warning}
          title="اطلاعات شرایط تسهیلات دریافت نشد"
          text="لطفاً دوباره تلاش کنید."
        />
      </div>
    );
  }

  // Draws either step, as the one shown or the one on its way out. The outgoing one gets no frame
  // callback, so it has no means of bringing the bar back after "بازگشت".
  const stepView = (step: _Step, leaving: boolean) =>
    step === 'special' ? (
      <_SpecialConditionsStep c={_c} touched={touched} onSelect={_selectPos} />
    ) : (
      <_LoanConditionsContent c={_c} onFirstFrame={leaving ? undefined : () => setBarShown(true)} />
    );

  return (
    <div className={styles.root} ref={root} data-testid="lindel-wizard" data-step={currentStep}>
      <StepStage step={currentStep} render={stepView} />
      {host &&
        currentStep === 'loan' &&
        barShown &&
        createPortal(<_ActionsRow onConfirm={_confirm} onBack={_back} />, host)}
    </div>
  );
});

/** The step shown, cross-fading and sliding from the one before while the height follows. */
function StepStage({ step, render }: { step: _Step; render: (step: _Step, leaving: boolean) => ReactNode }) {
  // The step this stage has already reacted to; a difference from the prop means that a change has
  // just come in.
  const [seen, setSeen] = useState(step);
  const [leaving, setLeaving] = useState<_Step | null>(null);
  // Setting state during the draw makes React redraw before anything reaches the page. The old
  // step therefore turns into the leaving layer in the same update that brings in the new one,
  // with no frame in which it is missing.
  if (seen !== step) {
    setSeen(step);
    setLeaving(seen);
  }
  // Removes the leaving layer after 280 ms. Turning back in mid-transition changes both
  // dependencies, so the old timer is cleared and the new transition gets its full time.
  useEffect(() => {
    if (leaving === null) return;
    const clock = di.get(Clock);
    const handle = clock.setTimeout(() => setLeaving(null), STEP_MS);
    return () => clock.clearTimeout(handle);
  }, [leaving, seen]);
  const animating = leaving !== null;
  // The layers are keyed by step, so a step that turns from shown to leaving keeps its elements
  // and state instead of being mounted again. The leaving copy is inert and hidden from assistive
  // technology, so it cannot be tapped while it fades.
  return (
    <AnimatedHeight ms={STEP_MS} clip={animating}>
      <div className={styles.stage}>
        {leaving !== null && leaving !== step && (
          <div
            key={leaving}
            className={`${styles.layer} ${styles.leaving}`}
            data-side={leaving}
            inert
            aria-hidden="true"
          >
            {render(leaving, true)}
          </div>
        )}
        <div key={step} className={`${styles.layer} ${animating ? styles.entering : ''}`} data-side={step}>
          {render(step, false)}
        </div>
      </div>
    </AnimatedHeight>
  );
}

const _SpecialConditionsStep = observer(function _SpecialConditionsStep({
  c,
  touched,
  onSelect,
}: {
  c: LindelLoanConditionsController;
  touched: boolean;
  onSelect: (answer: boolean) => void;
}) {
  const response = c.response!;
  // Missing details, a missing description and one of blanks alone all end as an empty string,
  // which leaves the card out.
  const description = response.supportTypes.details?.description?.trim() ?? '';
  // Both cards test `touched` and then opposite values of the answer, so none is marked before a
  // tap and exactly one afterwards.
  return (
    <_SectionBox>
      <_BigHeader
        title="شرایط اختصاصی"
        subtitle="برای مشاهده شرایط تسهیلات، وضعیت کارتخوان خود را مشخص کنید."
      />
      {description !== '' && <_DescriptionCard text={description} />}
      <_ChequeBanner hasCheque={response.hasCheque} />
      <div className={styles.question}>
        <p className={styles.questionTitle}>آیا کارتخوان یا درگاه پرداخت دارید؟</p>
        <p className={styles.subtitle}>خوداظهاری؛ یکی از گزینه‌ها را انتخاب کنید.</p>
      </div>
      <div className={styles.choices}>
        <_ChoiceCard
          icon={<Store size={22} />}
          title="دارای کارتخوان / درگاه پرداخت"
          text="کارتخوان فروشگاهی یا درگاه پرداخت اینترنتی دارم"
          selected={touched && c.pos}
          onTap={() => onSelect(true)}
        />
        <_ChoiceCard
          icon={<CreditCard size={22} />}
          title="کارتخوان ندارم"
          text="بدون کارتخوان ادامه می‌دهم"
          selected={touched && !c.pos}
          onTap={() => onSelect(false)}
        />
      </div>
    </_SectionBox>
  );
});

const _LoanConditionsContent = observer(function LoanConditionsContent({
  c,
  onFirstFrame,
}: {
  c: LindelLoanConditionsController;
  onFirstFrame?: () => void;
}) {
  // Keeps the callback from the first draw. The parent passes a new function each time, and
  // following it would schedule the frame again.
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    const shown = firstFrame.current;
    if (!shown) return;
    // Waits for the browser's next frame after mounting; if the step is unmounted before that, the
    // cleanup cancels the call.
    const frame = requestAnimationFrame(() => shown());
    return () => cancelAnimationFrame(frame);
  }, []);

  const response = c.response!;
  const types = response.supportTypes;
  const option = c.option;
  const scale = c.settlementScale;
  const options = c.options;
  const months = (n: number) => `${_faNum(n)} ماه`;
  // When the option or the scale is missing, the warning takes the place of both sliders and the
  // result box is left out. The period slider works on positions in `options`: three periods give
  // a stop count of 2 and positions 0 to 2, while a single period gives 0 and shows the fixed
  // text. Reading the first and last period relies on the list not being empty, which holds in
  // this branch because an option was found.
  return (
    <div className={styles.content}>
      <p className={styles.summary} data-testid="lindel-summary">
        <strong>شرایط اختصاصی: </strong>
        {`${c.pos ? 'دارای کارتخوان' : 'بدون کارتخوان'} · ${response.hasCheque ? 'دسته‌چک معتبر' : 'بدون دسته‌چک'}`}
      </p>
      <_SectionBox>
        <_Header title="شرایط تسهیلات" subtitle="مدت انتظار با مدت بازپرداخت انتخابی تعیین می‌شود." />
        <_Segmented
          label="نوع حمایت"
          segments={[
            {
              label: 'حمایت ۱۰۰ درصد',
              selected: c.fullSupport,
              hasData: c.hasData(types.supportPercentage100),
              onTap: () => c.setFullSupport(true),
            },
            {
              label: 'حمایت کمتر از ۱۰۰ درصد',
              selected: !c.fullSupport,
              hasData: c.hasData(types.supportPercentageLessThan100),
              onTap: () => c.setFullSupport(false),
            },
          ]}
        />
        {!option || !scale ? (
          <_Message
            tone={_Tone.warning}
            title="شرایطی برای این انتخاب تعریف نشده است"
            text="نوع حمایت یا شرایط اختصاصی دیگری را بررسی کنید."
          />
        ) : (
          <>
            <_SliderField
              label="مدت بازپرداخت"
              value={months(option.installmentCount)}
              startLabel={months(options[0].installmentCount)}
              endLabel={months(options[options.length - 1].installmentCount)}
              fixedText="تنها مدت بازپرداخت قابل انتخاب برای این شرایط"
              stopCount={options.length - 1}
              current={options.indexOf(option)}
              onChanged={(i) => c.setInstallmentIndex(i)}
              testId="lindel-period"
            />
            <_WaitingLine option={option} />
            <hr className={styles.divider} />
            <_SliderField
              label="مبلغ صلح"
              value={_rial(c.settlement)}
              startLabel={_rial(scale.min)}
              endLabel={_rial(scale.max)}
              fixedText="مبلغ صلح برای این مدت ثابت است"
              stopCount={scale.n}
              current={scale.indexOf(c.settlement)}
              onChanged={(i) => c.setSettlementIndex(i)}
              testId="lindel-settlement"
            />
            <_Caption step={scale.step} />
          </>
        )}
      </_SectionBox>
      {option && scale && (
        <_SectionBox highlighted>
          <_Result loanAmount={c.loanAmount} option={option} />
        </_SectionBox>
      )}
      <div className={styles.barGap} aria-hidden="true" />
    </div>
  );
});

/** The bar pinned to the bottom of the page, clear of the system inset. */
function _ActionsRow({ onConfirm, onBack }: { onConfirm: () => void; onBack: () => void }) {
  // Both buttons stay enabled while a submit is running. Repeated taps are held back by the guard
  // around `_confirm`, not by the button.
  return (
    <div className={styles.actions} data-testid="lindel-actions">
      <div className={styles.actionMain}>
        <AppCustomButton
          type={ButtonType.filled}
          text="مرحله بعد"
          onPressed={onConfirm}
          height={44}
          radius={12}
          enabled
        />
      </div>
      <div className={styles.actionBack}>
        <AppCustomButton
          type={ButtonType.outlined}
          text="بازگشت"
          onPressed={onBack}
          height={44}
          radius={12}
          enabled
        />
      </div>
    </div>
  );
}
