/*
 * Shows either the postal-code input or the card of the confirmed address, depending on the
 * controller's confirmed flag. The page obtains its controller under a tag made of instance and
 * property id and passes it to both parts, which hold no state of their own. Taps and typed text
 * go to the controller, and its observable fields redraw the part on screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../core/navigation';
import type { FormViewProps } from '../../process';
import { AppButton, AppTextField, RefreshIcon, TextInputType } from '../../ui';
import { DigitsOnlyFormatter } from '../../fields';
import { AddressInquiryController } from './AddressInquiryController';
import { EditIcon, LocationIcon } from './addressIcons';
import styles from './address.module.css';

export const CODE_LABEL = 'کد پستی';
export const CODE_HINT = 'کد پستی ۱۰ رقمی را وارد کنید';
export const INQUIRY_TEXT = 'استعلام';
export const EDIT_TEXT = 'ویرایش';
export const REINQUIRY_TEXT = 'استعلام مجدد کد پستی';

/** The code field's message for `text` while no address is confirmed. */
export function postalCodeMessage(text: string, confirmed: boolean): string | null {
  // The order matters: confirmation counts only once the trimmed text has ten characters, so a
  // blank field gets its own message even when confirmed is true.
  if (text.trim() === '') return 'کد پستی را وارد کنید';
  if (text.trim().length !== 10) return 'کد پستی باید ۱۰ رقم باشد';
  return confirmed ? null : 'لطفاً دکمه استعلام را بزنید';
}

/** The postal-code inquiry field: the code and its button, then the confirmed address's card. */
export const AddressInquiryPage = observer(function AddressInquiryPage({
  property,
  instance,
}: FormViewProps) {
  // Including the instance keeps two open forms with the same property id from sharing one
  // controller.
  const tag = `${instance ?? ''}_${property.id}`;
  const controller = useController(
    AddressInquiryController,
    () => new AddressInquiryController(property),
    tag,
  );
  // Hands a replaced property to the controller in the next frame, outside rendering. The cleanup
  // cancels a frame that has not run yet, so a property that was replaced again or a view that has
  // gone is not applied. With the property the controller already holds, updateData does nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.updateData(property));
    return () => cancelAnimationFrame(frame);
  }, [controller, property]);

  return (
    <div className={styles.inquiry} data-testid="address-inquiry">
      {controller.confirmed ? (
        <AddressCard controller={controller} />
      ) : (
        <InquiryInput controller={controller} />
      )}
    </div>
  );
});

const InquiryInput = observer(function InquiryInput({
  controller,
}: {
  controller: AddressInquiryController;
}) {
  // The validator reads confirmed when it runs, not when the field was drawn. The button follows
  // codeValid, which uses the same trimmed length of ten as the validator.
  return (
    <div className={styles.fade}>
      <AppTextField
        label={CODE_LABEL}
        hint={CODE_HINT}
        keyboardType={TextInputType.number}
        maxLength={10}
        inputFormatters={[new DigitsOnlyFormatter()]}
        controller={controller.postalCode}
        onChanged={(text) => controller.onPostalCodeChanged(text)}
        validator={(text) => postalCodeMessage(text, controller.confirmed)}
        testId="postal-code"
      />
      <AppButton
        text={INQUIRY_TEXT}
        onPressed={() => void controller.onInquiryTap()}
        height={48}
        radius={12}
        isEnabled={controller.codeValid && !controller.loading}
        isLoading={controller.loading}
        testId="postal-inquiry"
      />
    </div>
  );
});

const AddressCard = observer(function AddressCard({ controller }: { controller: AddressInquiryController }) {
  // Editing reopens the sheet with the stored items and leaves the card in place; a new inquiry
  // clears confirmed, which brings the input back.
  return (
    <section className={`${styles.card} ${styles.fade}`} data-testid="address-card" aria-label="آدرس شما">
      <div className={styles.cardHead}>
        <LocationIcon size={22} />
        <div className={styles.cardTitles}>
          <h3 className={styles.cardTitle}>آدرس شما</h3>
          <div className={styles.code}>کد پستی: {controller.postalCode.text}</div>
        </div>
        <button type="button" className={styles.action} onClick={() => controller.onEditAddressTap()}>
          <EditIcon size={18} />
          {EDIT_TEXT}
        </button>
      </div>
      <p className={styles.addressText}>{controller.addressText}</p>
      <button type="button" className={styles.action} onClick={() => controller.onReInquiryTap()}>
        <RefreshIcon size={18} />
        {REINQUIRY_TEXT}
      </button>
    </section>
  );
});
