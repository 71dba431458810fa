import type { FormProperty } from '../records';

/** How the default text view is set up for the property types that build it. */
export interface TextWidgetConfig {
  /** The keyboard asked for; id markers may still turn a text keyboard into a number one. */
  keyboard: 'text' | 'number';
  /** The text starts hidden. */
  obscure: boolean;
  /** Several lines and a longer limit. */
  description: boolean;
  /** A filter that lets only ASCII digits through, after the digit conversion. */
  digitsOnly: boolean;
  /** Digits and one decimal point ("." or "٫", written as "."); takes the place of `digitsOnly`. */
  decimal?: boolean;
  /** A button that shows or hides the text. */
  toggle: boolean;
  /** The number may be negative: the field offers a minus key. */
  signed?: boolean;
}

/**
 * What a form-property view is given. It edits `property.value` in place and owns nothing else of
 * the form; every other member is present only where the view's row of the view table hands it over.
 */
export interface FormViewProps {
  property: FormProperty;
  /** Submits the form at once; resolves to whether the owner committed the answer. */
  submit?: () => Promise<boolean>;
  /** The task's process instance id. */
  instance?: string;
  /** The task's business key. */
  businessKey?: string;
  /** The form's process definition id. */
  definition?: string;
  /** A change callback the view requires; the form passes one that does nothing. */
  onChanged?: (text: string) => void;
  /** Fixed flags, in the order the view takes them. */
  flags?: readonly boolean[];
  /** The set-up of the default text view. */
  text?: TextWidgetConfig;
}
