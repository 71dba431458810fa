/** The area of the form that an image share captures: the element of the form's items. */
export class ScreenshotController {
  element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}
