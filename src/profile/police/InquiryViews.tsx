/*
 * Shows the replies of several police inquiries as read-only cards. Each screen that has a reply
 * parses the property's text once through a shared hook, using the matching model's fromJson, and
 * lays the fields out as labelled lines. List screens draw one card per entry and leave the area
 * empty when there is no reply or no list, while single-record screens fall back to a model built
 * without arguments. Copy buttons take the raw field, not the text drawn beside them.
 */
import { useState } from 'react';
import type { FormViewProps } from '../../process';
import { KelmarButton, ClockIcon } from '../../ui';
import {
  DrivingLicenseStatusResponseModel,
  IndividualPlatesResponseModel,
  PassportStatusResponseModel,
  readReply,
  VehicleDocStatusResponseModel,
} from './records';
import { Card, CardArea, CopyButton, InfoLine, orDash } from './inquiryParts';
import styles from './InquiryViews.module.css';

/** The reply the property held when the view was made; later values are not shown. */
function useReply<T>(value: string | null | undefined, read: (json: unknown) => T): T | null {
  // The state initializer parses on the first render only, so neither a changed value nor a
  // different `read` has an effect until the view is mounted again. A null result is passed on,
  // and each screen has to handle it.
  const [reply] = useState(() => readReply(value, read));
  return reply;
}

const inert = () => undefined;

/**
 * A missing first or last name becomes an empty string, so the word "null" never appears in the
 * joined name; with both missing, only the space between them is left. The other lines show their
 * value directly, without a dash when it is absent.
 */
export function DrivingLicenseStatusScreen({ property }: FormViewProps) {
  // `fromJson` is handed over detached from its class, so it must not depend on being called as a
  // method of it.
  const drivingLicenseStatusResponses = useReply(property.value, DrivingLicenseStatusResponseModel.fromJson);
  return (
    <CardArea testId="driving-licenses">
      {drivingLicenseStatusResponses?.licenses?.map((l, i) => (
        <Card key={i} testId="license-card">
          <InfoLine label="نام و نام خانوادگی :   ">{`${l.FirstName ?? ''} ${l.LastName ?? ''}`}</InfoLine>
          <InfoLine label="نوع گواهینامه :  ">{l.CardType}</InfoLine>
          <InfoLine label="شماره گواهینامه : ">{l.LicenseNumber}</InfoLine>
          <InfoLine label="وضعیت : ">{l.CardStatus}</InfoLine>
          <InfoLine label="تاریخ صدور :  ">{l.PrintDate}</InfoLine>
          <InfoLine label="اعتبار : ">{l.ValidYears}</InfoLine>
          <InfoLine label="بارکد گواهینامه : ">
            {l.Barcode}
            <CopyButton text={l.Barcode} label="بارکد گواهینامه" />
          </InfoLine>
        </Card>
      ))}
    </CardArea>
  );
}

/** The negative-score result: one empty panel, whatever the property holds. */
export function NegativeDrivingLicenseWidget(_: FormViewProps) {
  return <Card testId="negative-score" />;
}

/**
 * The status is a strict comparison with the string '0', so an empty or missing value reads as
 * separated. Description and date go through orDash, which replaces null and '' but keeps a blank
 * such as ' '.
 */
export function IndividualPlateScreen({ property }: FormViewProps) {
  const individualPlatesModel = useReply(property.value, IndividualPlatesResponseModel.fromJson);
  return (
    <CardArea testId="individual-plates">
      {individualPlatesModel?.plates?.map((p, i) => (
        <Card key={i} testId="plate-card">
          <InfoLine label="شماره پلاک : ">{p.PlateNumber}</InfoLine>
          <InfoLine label="شماره سریال : ">{p.SerialNumber}</InfoLine>
          <InfoLine label="کدملی صاحب پلاک : ">{p.NationalId}</InfoLine>
          <InfoLine label="وضعیت : ">{p.Separated === '0' ? 'فک نشده' : 'فک شده'}</InfoLine>
          <InfoLine label="توضیحات : ">{orDash(p.Description)}</InfoLine>
          <InfoLine label="زمان فک پلاک : " icon={<ClockIcon size={18} />}>
            {orDash(p.SeparationDate)}
          </InfoLine>
        </Card>
      ))}
    </CardArea>
  );
}

export function PassportStatusScreen({ property }: FormViewProps) {
  const passportStatusResponse = useReply(property.value, PassportStatusResponseModel.fromJson);
  // With the fallback model the card keeps its six lines even when no reply could be read. The
  // lines below use orDash for display, while the copy button receives the field itself and copies
  // '' for null.
  const r = passportStatusResponse ?? new PassportStatusResponseModel();
  return (
    <Card testId="passport-card">
      <InfoLine label="بارکدپستی: ">
        {orDash(r.postalBarcode)}
        <CopyButton text={r.postalBarcode} label="بارکد پستی" />
      </InfoLine>
      <InfoLine label="شماره: ">{orDash(r.passportNumber)}</InfoLine>
      <InfoLine label="تاریخ صدور: ">{orDash(r.exportDate)}</InfoLine>
      <InfoLine label="تاریخ اعتبار: ">{orDash(r.expireDate)}</InfoLine>
      <InfoLine label="وضعیت: ">{orDash(r.passportStatus)}</InfoLine>
      <InfoLine label="وضعیت درخواست: ">{orDash(r.requestStatus)}</InfoLine>
      <div className={styles.track}>
        <KelmarButton buttonText="پیگیری ارسال گذرنامه" backgroundColor="transparent" onPressed={inert} />
      </div>
    </Card>
  );
}

export function VehicleDocStatusScreen({ property }: FormViewProps) {
  const vehicleDocStatusResponse = useReply(property.value, VehicleDocStatusResponseModel.fromJson);
  // The same fallback as on the passport card, but here the fields are drawn without orDash, so an
  // absent value leaves its side of the line blank.
  const r = vehicleDocStatusResponse ?? new VehicleDocStatusResponseModel();
  return (
    <Card testId="vehicle-card">
      <InfoLine label="وضعیت سند وسیله نقلیه">{r.documentStatus}</InfoLine>
      <InfoLine label="تاریخ تحویل سند به پست">{r.documentPrintDate}</InfoLine>
      <InfoLine label="بارکد پستس کارت سوخت">
        {r.postalBarcode}
        <CopyButton text={r.postalBarcode} label="بارکد پستی" />
      </InfoLine>
      <InfoLine label="تاریخ تحویل کارت به پست">{r.cardPrintDate}</InfoLine>
      <InfoLine label="وضعیت کارت سوخت">{r.cardStatus}</InfoLine>
      <div className={styles.track}>
        <KelmarButton buttonText="پیگیری ارسال مدارک خودرو" backgroundColor="transparent" onPressed={inert} />
      </div>
    </Card>
  );
}
