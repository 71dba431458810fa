/*
 * Builds the gallery entries for dialogs, sheets, buttons, the text field, switches, radios and
 * the badge. Each entry in sectionsA defers to a section component, which lays out fixed examples
 * of one widget and keeps any interactive state to itself. Dialogs and sheets appear twice: as
 * still pictures inside Frame, and live through buttons that call the show functions. Test ids are
 * built from the keys and ids in the lists here, so renaming one changes what tests must look for.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  AppButton,
  AppCustomButton,
  AppSwitch,
  ButtonType,
  CustomDialogBox,
  CustomRadio,
  Form,
  FormState,
  KelmarButton,
  ModalDraggable,
  PositionedCheckboxWidget,
  showCustomDialogBox,
  showModalDraggable,
  StateStage,
  TextInputType,
  TorvikButton,
  TorvikTextField,
  type CustomDialogBoxProps,
} from '../../ui';
import { BootSession } from '../../core/session';
import type { GallerySection } from './types';

/**
 * Shared inline layouts; a section that needs another gap spreads one of these and overrides the
 * value.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 12 };
const row: CSSProperties = { display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' };
/**
 * The size is multiplied by the --text-scale variable, so captions grow with the text setting: at
 * a scale of 1.5, 14px becomes 21px.
 */
const caption: CSSProperties = { fontSize: 'calc(14px * var(--text-scale))', color: '#888888', margin: 0 };

/** A still picture of a sheet or dialog in a box of its own; taps inside it do nothing. */
function Frame({
  testId,
  height,
  label,
  children,
}: {
  testId: string;
  /**
   * Pixels, and a hard limit: content taller than this is clipped, not scrolled. Callers choose it
   * to exceed what they show, as with 420 for a sheet whose maxHeight is 380.
   */
  height: number;
  label: string;
  children: ReactNode;
}) {
  // The box is position: relative, so absolutely positioned children are placed against it and cut
  // off at its edge; a position: fixed child would be laid out against the viewport instead. inert
  // also removes the content from the tab order and the accessibility tree, so the pictured
  // buttons don't compete with the live ones for keyboard users.
  return (
    <figure style={{ margin: 0 }}>
      <figcaption style={caption}>{label}</figcaption>
      <div
        data-testid={testId}
        inert
        style={{
          position: 'relative',
          height,
          overflow: 'hidden',
          borderRadius: 12,
          background: 'rgba(0, 0, 0, 0.54)',
        }}
      >
        {children}
      </div>
    </figure>
  );
}

/**
 * Unlike Frame, this leaves its children interactive; it only puts a caption above them.
 */
function Item({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <p style={caption}>{label}</p>
      {children}
    </div>
  );
}

/**
 * Gives examples a handler where the press itself doesn't matter. For KelmarButton and
 * TorvikButton the handler's presence is part of the example, because their disabled variants are
 * shown by leaving onPressed out.
 */
const noop = () => undefined;

/**
 * One list feeds both the still pictures and the buttons that open the real dialogs, so the two
 * can't drift apart. The key must be unique: it is the React key and the end of two test ids, so
 * 'help' yields gallery-dialog-help and gallery-open-dialog-help. Adding an entry here adds both
 * the picture and its button.
 */
const dialogs: { key: string; label: string; props: CustomDialogBoxProps }[] = [
  {
    key: 'message',
    label: 'پیام',
    props: { type: 'message', title: 'پیام کاربر', message: 'عملیات با موفقیت انجام شد', buttonText: 'بستن' },
  },
  {
    key: 'identity',
    label: 'پیام با احراز هویت',
    props: {
      type: 'message',
      title: 'پیام کاربر',
      message: 'برای استفاده از این خدمت ابتدا احراز هویت کنید',
      buttonText: 'بستن',
      code: true,
    },
  },
  {
    key: 'error',
    label: 'خطا',
    props: {
      type: 'error',
      title: 'خطا در اجرای خدمات',
      message: 'در ارتباط با سرویس دهنده مشکلی رخ داده است',
      buttonText: 'بستن',
    },
  },
  {
    key: 'help',
    label: 'راهنما',
    props: { type: 'help', title: 'راهنما', message: 'رمز دوم را از طریق پیامک دریافت کنید' },
  },
  {
    key: 'action',
    label: 'تأیید',
    props: {
      type: 'action',
      title: 'پیام کاربر',
      message: 'آیا از انصراف این فرآیند اطمینان دارید ؟',
      buttonText: 'بستن',
      yesText: 'بله',
      onTap: noop,
    },
  },
  {
    key: 'danger',
    label: 'پایان زمان',
    props: {
      type: 'danger',
      title: 'پیام کاربر',
      message: 'زمان انجام این تسک به پایان رسیده است',
      buttonText: 'بستن',
    },
  },
];

/**
 * Goes through dialogs twice, first for the inert pictures and then for the live buttons, passing
 * the same props object to both. void drops what showCustomDialogBox returns, so the user's answer
 * isn't used. The last button stands outside the list because its dialog is opened by BootSession,
 * which supplies its own content.
 */
function DialogSection() {
  return (
    <div style={column}>
      {dialogs.map((d) => (
        <Frame key={d.key} testId={`gallery-dialog-${d.key}`} height={320} label={d.label}>
          <CustomDialogBox {...d.props} />
        </Frame>
      ))}
      <div style={row}>
        {dialogs.map((d) => (
          <KelmarButton
            key={d.key}
            buttonText={d.label}
            width={110}
            height={36}
            fontSize={14}
            onPressed={() => void showCustomDialogBox(d.props)}
            testId={`gallery-open-dialog-${d.key}`}
          />
        ))}
        <KelmarButton
          buttonText="خطای حافظه"
          width={110}
          height={36}
          fontSize={14}
          onPressed={() => BootSession.showSecureStorageErrorDialog()}
          testId="gallery-open-error-dialog"
        />
      </div>
    </div>
  );
}

/**
 * A single element shared by the pictured and the opened sheets. React elements are immutable
 * descriptions, so using one in several places gives each place its own DOM nodes.
 */
const sheetContent = (
  <div style={{ padding: 16, fontSize: 'calc(18px * var(--text-scale))' }}>محتوای برگه</div>
);

/**
 * Pictures the sheet once per stage, then once with dragging off and no title, and ends with two
 * buttons that open a live sheet. The live calls pass no heights, so they show the defaults of
 * showModalDraggable, while the pictures use the numbers written here.
 */
function SheetSection() {
  // The numbers in the labels repeat minHeight 80, midHeight 200 and maxHeight 380 passed below.
  // They are plain text, so changing a height means changing its label as well. The stage value
  // also serves as the key and the test id suffix, so a stage may appear only once.
  const stages = [
    { stage: StateStage.close, label: 'بسته (۸۰)' },
    { stage: StateStage.open, label: 'باز (۲۰۰)' },
    { stage: StateStage.expand, label: 'کامل (۳۸۰)' },
  ];
  return (
    <div style={column}>
      {stages.map(({ stage, label }) => (
        <Frame key={stage} testId={`gallery-sheet-${stage}`} height={420} label={label}>
          <ModalDraggable
            child={sheetContent}
            initialStage={stage}
            title="عنوان برگه"
            isFull
            isDraggable
            minHeight={80}
            midHeight={200}
            maxHeight={380}
            snapOffset={75}
            borderRadius={8}
            touchPadHeight={25}
            onClose={noop}
            onDismiss={noop}
          />
        </Frame>
      ))}
      <Frame testId="gallery-sheet-fixed" height={420} label="غیرقابل کشیدن">
        <ModalDraggable
          child={sheetContent}
          initialStage={StateStage.open}
          isFull
          isDraggable={false}
          minHeight={0}
          midHeight={200}
          maxHeight={380}
          snapOffset={75}
          borderRadius={8}
          touchPadHeight={25}
          onClose={noop}
          onDismiss={noop}
        />
      </Frame>
      <div style={row}>
        <KelmarButton
          buttonText="باز کردن برگه"
          width={160}
          height={36}
          fontSize={14}
          onPressed={() => void showModalDraggable(sheetContent)}
          testId="gallery-open-sheet"
        />
        <KelmarButton
          buttonText="برگه با عنوان"
          width={160}
          height={36}
          fontSize={14}
          onPressed={() => void showModalDraggable(sheetContent, { title: 'انتخاب تاریخ' })}
          testId="gallery-open-sheet-titled"
        />
      </div>
    </div>
  );
}

/**
 * Drawn with currentColor, so the plus sign takes the text color of whatever contains it and needs
 * no variant per button. It is hidden from assistive technology, which leaves the button's own
 * text as its name.
 */
const icon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" fill="none" />
  </svg>
);

/**
 * The disabled example keeps the lime background but has no onPressed, so it shows how an
 * explicitly set color looks when the button can't be pressed.
 */
function KelmarSection() {
  return (
    <div style={column}>
      <Item label="فعال">
        <KelmarButton buttonText="تأیید" onPressed={noop} testId="gallery-kelmar-enabled" />
      </Item>
      <Item label="رنگی">
        <KelmarButton
          buttonText="بله"
          backgroundColor="#D7FF00"
          borderColor="transparent"
          textColor="#000000"
          height={42}
          onPressed={noop}
          testId="gallery-kelmar-lime"
        />
      </Item>
      <Item label="با نماد و عرض ۲۰۰">
        <KelmarButton
          buttonText="افزودن"
          icon={icon}
          width={200}
          onPressed={noop}
          testId="gallery-kelmar-icon"
        />
      </Item>
      <Item label="غیرفعال">
        <KelmarButton buttonText="تأیید" backgroundColor="#D7FF00" testId="gallery-kelmar-disabled" />
      </Item>
    </div>
  );
}

/**
 * Follows the same convention as the Kelmar examples: leaving out onPressed is what makes the last
 * one disabled, as there is no separate flag.
 */
function TorvikSection() {
  return (
    <div style={column}>
      <Item label="فعال">
        <TorvikButton text="ادامه" onPressed={noop} testId="gallery-torvik-enabled" />
      </Item>
      <Item label="با نماد و رنگ">
        <TorvikButton
          text="افزودن"
          color="#D6FF00"
          icon={icon}
          onPressed={noop}
          testId="gallery-torvik-icon"
        />
      </Item>
      <Item label="غیرفعال">
        <TorvikButton text="ادامه" testId="gallery-torvik-disabled" />
      </Item>
    </div>
  );
}

/**
 * Here disabling is an explicit enabled flag, and the handler is passed either way. That differs
 * from KelmarButton and TorvikButton, where the examples disable by omitting the handler.
 */
function AppCustomSection() {
  // Each type occurs twice, so the type alone can't be a key; id tells the pairs apart and ends
  // the test id, as in gallery-app-custom-filled-disabled.
  const kinds = [
    { type: ButtonType.filled, enabled: true, id: 'filled' },
    { type: ButtonType.filled, enabled: false, id: 'filled-disabled' },
    { type: ButtonType.outlined, enabled: true, id: 'outlined' },
    { type: ButtonType.outlined, enabled: false, id: 'outlined-disabled' },
  ];
  return (
    <div style={column}>
      {kinds.map((k) => (
        <Item key={k.id} label={`${k.type}${k.enabled ? '' : ' — غیرفعال'}`}>
          <AppCustomButton
            type={k.type}
            text="ثبت درخواست"
            onPressed={noop}
            height={44}
            radius={12}
            borderWidth={1.5}
            enabled={k.enabled}
            testId={`gallery-app-custom-${k.id}`}
          />
        </Item>
      ))}
      <Item label="با نماد">
        <AppCustomButton
          type={ButtonType.filled}
          text="افزودن کارت"
          icon={icon}
          onPressed={noop}
          height={40}
          radius={8}
          borderWidth={1.5}
          enabled
          testId="gallery-app-custom-icon"
        />
      </Item>
    </div>
  );
}

/**
 * Enabled and loading are separate flags, so the loading example is also enabled. The first three
 * examples are fixed; only the last one changes, switching its own isLoading on tap.
 */
function AppButtonSection() {
  // Starts false, and the tap flips it through an updater function, so two flips batched together
  // would cancel out rather than both read the same old value.
  const [loading, setLoading] = useState(false);
  return (
    <div style={column}>
      <Item label="فعال">
        <AppButton
          text="پرداخت"
          onPressed={noop}
          height={46}
          radius={10}
          isEnabled
          isLoading={false}
          testId="gallery-app-enabled"
        />
      </Item>
      <Item label="غیرفعال">
        <AppButton
          text="پرداخت"
          onPressed={noop}
          height={46}
          radius={10}
          isEnabled={false}
          isLoading={false}
          testId="gallery-app-disabled"
        />
      </Item>
      <Item label="در حال بارگذاری">
        <AppButton
          text="پرداخت"
          onPressed={noop}
          height={46}
          radius={10}
          isEnabled
          isLoading
          testId="gallery-app-loading"
        />
      </Item>
      <Item label="با نماد پس از متن (ضربه: بارگذاری)">
        <AppButton
          text="احرازهویت"
          onPressed={() => setLoading((v) => !v)}
          height={46}
          radius={10}
          isEnabled
          isLoading={loading}
          padding="15px 0"
          icon={icon}
          testId="gallery-app-icon"
        />
      </Item>
    </div>
  );
}

/**
 * Follows the validator contract of returning a message for bad input and null for good. Input is
 * trimmed first, so three spaces give the message while "12 " passes. The gallery test compares
 * this text literally, so the two must change together.
 */
const required = (t: string) => (t.trim() === '' ? 'لطفا این فیلد را پر کنید' : null);

/** A field whose form has been checked once, so its error shows. */
function FieldWithError() {
  // The initializer creates one FormState per mount and keeps it. Building it directly in the
  // render body would give a new form each time, and the effect below, which depends on it, would
  // validate again after every render.
  const [form] = useState(() => new FormState());
  // Validation waits for an effect because the field has to be mounted first. React runs child
  // effects before those of the parent, so even a field that registers in its own effect is
  // present by now. Since the field starts with no text, required returns its message.
  useEffect(() => {
    form.validate();
  }, [form]);
  return (
    <Form formKey={form} autovalidateMode="onUserInteraction">
      <TorvikTextField
        labelText="شماره کارت"
        hintText="شماره کارت را وارد کنید"
        validator={required}
        testId="gallery-field-error"
      />
    </Form>
  );
}

/**
 * Shows the field with a label, with only a hint, with neither, then in its error, password,
 * multi-line, disabled and filled forms. The bare one gets a semanticLabel, since it has no
 * visible text to name it.
 */
function FieldSection() {
  // Echoes what onChanged reports into the paragraph below, so tests can read it. The text isn't
  // passed back to the field, which therefore keeps its own value.
  const [typed, setTyped] = useState('');
  // The later gap wins over the one spread from column, so this section uses 16 instead of 12.
  return (
    <div style={{ ...column, gap: 16 }}>
      <TorvikTextField
        labelText="مبلغ (ریال)"
        hintText="مبلغ را وارد کنید"
        textInputType={TextInputType.number}
        onChanged={setTyped}
        testId="gallery-field-label"
      />
      <p style={caption} data-testid="gallery-field-typed">
        {typed}
      </p>
      <TorvikTextField hintText="فقط راهنما، همان برچسب" testId="gallery-field-hint" />
      <TorvikTextField semanticLabel="بدون برچسب" testId="gallery-field-bare" />
      <FieldWithError />
      <TorvikTextField
        labelText="رمز عبور"
        obscureText
        maxLength={12}
        suffixIcon={icon}
        testId="gallery-field-password"
      />
      <TorvikTextField
        labelText="توضیحات"
        errorText="AI"
        textAlign="right"
        maxLines={3}
        testId="gallery-field-rtl"
      />
      <TorvikTextField
        labelText="غیرفعال"
        hintText="قابل ویرایش نیست"
        enabled={false}
        testId="gallery-field-disabled"
      />
      <TorvikTextField
        labelText="با پس‌زمینه"
        fillColor="#F5F5F5"
        prefixIcon={icon}
        testId="gallery-field-filled"
      />
    </div>
  );
}

/**
 * Each switch has its own state and is controlled by it: it moves only because onChanged stores
 * the new value. The labels name the starting positions and don't follow later changes.
 */
function SwitchSection() {
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <div style={row}>
      <AppSwitch value={on} onChanged={setOn} label="روشن" testId="gallery-switch-on" />
      <AppSwitch value={off} onChanged={setOff} label="خاموش" testId="gallery-switch-off" />
    </div>
  );
}

/**
 * All three radios share one group value, which is what makes them exclusive. Choosing 2 sets
 * group to 2, so only the radio whose value equals 2 matches, and the first one, matched at the
 * start, is released.
 */
function RadioSection() {
  const [group, setGroup] = useState(1);
  return (
    <div style={{ ...row, gap: 20 }}>
      {[1, 2, 3].map((v) => (
        <CustomRadio
          key={v}
          value={v}
          groupValue={group}
          onChanged={setGroup}
          label={`گزینه ${v}`}
          testId={`gallery-radio-${v}`}
        />
      ))}
    </div>
  );
}

/**
 * The tile is position: relative with a fixed size to give the badge something to be positioned
 * against; without it, an absolutely positioned badge would attach to an outer ancestor.
 */
function BadgeSection() {
  return (
    <div style={row}>
      <div
        data-testid="gallery-badge-tile"
        style={{
          position: 'relative',
          width: 120,
          height: 80,
          borderRadius: 12,
          border: '1px solid #D6FF00',
          background: '#FAFAFA',
        }}
      >
        <PositionedCheckboxWidget />
      </div>
    </div>
  );
}

/** Dialog, sheet, buttons, switches and text field. */
export const sectionsA: GallerySection[] = [
  { id: 'custom-dialog-box', title: 'CustomDialogBox', render: () => <DialogSection /> },
  { id: 'modal-draggable', title: 'ModalDraggable', render: () => <SheetSection /> },
  { id: 'kelmar-button', title: 'KelmarButton', render: () => <KelmarSection /> },
  { id: 'torvik-button', title: 'TorvikButton', render: () => <TorvikSection /> },
  { id: 'app-custom-button', title: 'AppCustomButton', render: () => <AppCustomSection /> },
  { id: 'app-button', title: 'AppButton', render: () => <AppButtonSection /> },
  { id: 'torvik-text-field', title: 'TorvikTextField', render: () => <FieldSection /> },
  { id: 'app-switch', title: 'AppSwitch', render: () => <SwitchSection /> },
  { id: 'custom-radio', title: 'CustomRadio', render: () => <RadioSection /> },
  { id: 'positioned-checkbox', title: 'PositionedCheckboxWidget', render: () => <BadgeSection /> },
];
