// Loaded through Vite (see form.ts), so the app's modules load as they do in the app.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { registerFakePlatform } from '../../src/test/fakePlatform';
import { di } from '../../src/core/di';
import { NavigatorHost, navigatorKey } from '../../src/core/navigation';
import { FormManager, FormManagerController, TaskData } from '../../src/process';
import { registerFormViews } from '../../src/app/formViews';

/**
 * The arrays differ in length: for n rounds, build has 4n entries, draws and longestFrames n, and
 * edits n + 1, as the edit after the first draw is kept. The values of views and frames come from
 * the last draw.
 */
export interface FormTimes {
  views: number;
  /** Frames until the last view was drawn. */
  frames: number;
  /** The most work done in one frame, per draw. */
  longestFrames: number[];
  build: number[];
  firstDraw: number;
  draws: number[];
  edits: number[];
}

/**
 * A realistic mix: text, numbers, choices, yes/no, amounts, dates, hidden values, views still to come,
 * secure text, descriptions, check boxes, switches, preset amounts, FAQ, labels and information rows.
 */
function formJson(count: number): unknown[] {
  // Each entry pairs a type name with a maker of the property's fields. The 18 entries repeat in
  // order, so 200 properties are 11 full turns plus the first two kinds. The index i runs over the
  // whole form, which keeps the ids unique.
  const kinds: [string, (i: number) => Record<string, unknown>][] = [
    ['string', (i) => ({ id: `Field_${i}_L:40`, name: `فیلد ${i}` })],
    ['long', (i) => ({ id: `Amount_${i}`, name: `مبلغ ${i}` })],
    ['enum', (i) => ({ id: `Choice_${i}`, name: `انتخاب ${i}`, typeValue: '{"1":"یک","2":"دو","3":"سه"}' })],
    ['boolean', (i) => ({ id: `Accept_${i}`, name: `پذیرش ${i}`, value: 'false' })],
    ['money', (i) => ({ id: `Money_${i}`, name: `مبلغ انتقال ${i}`, value: String(1000 * i) })],
    ['date', (i) => ({ id: `Date_${i}`, name: `تاریخ ${i}`, value: '1402/05/12' })],
    ['string', (i) => ({ id: `Hiden_Value_${i}`, value: `v${i}`, writable: false })],
    ['string', (i) => ({ id: `_card_Card_${i}`, name: `کارت ${i}` })],
    ['double', (i) => ({ id: `Rate_${i}`, name: `نرخ ${i}` })],
    ['string', (i) => ({ id: `Secure_Pin_${i}`, name: `رمز ${i}` })],
    ['description', (i) => ({ id: `Note_${i}`, name: 'توضیح', value: `متن ${i}`, writable: false })],
    ['string', (i) => ({ id: `checkBoxWidget_${i}`, value: `{"title":"قبول ${i}","defaultValue":true}` })],
    ['string', (i) => ({ id: `_dynaBool_${i}`, name: '0', value: '[{"caption":"یک"},{"caption":"دو"}]' })],
    [
      'string',
      (i) => ({
        id: `amontList_${i}`,
        value: '[{"id":1,"description":"۱۰ هزار","value":"10000"},{"id":0,"description":"دلخواه"}]',
      }),
    ],
    ['string', (i) => ({ id: `FAQ_Widget_${i}`, value: '[{"Question":"سوال","Answer":"پاسخ"}]' })],
    ['string', (i) => ({ id: `LabelWidget_${i}`, value: '{"title":"عنوان","text":"متن"}' })],
    ['string', (i) => ({ id: `Information_${i}`, value: '{"title":"کارمزد","information":"۵۰۰۰"}' })],
    ['string', (i) => ({ id: `scrollable_description_${i}`, value: '{"title":"قوانین","value":"متن"}' })],
  ];
  return Array.from({ length: count }, (_, i) => {
    const [type, make] = kinds[i % kinds.length];
    // Splits typeValue off, since it belongs inside type; the other fields are spread after the
    // defaults and override them, as writable: false does for descriptions.
    const { typeValue = null, ...rest } = make(i) as { typeValue?: string };
    return {
      name: null,
      value: null,
      readable: true,
      writable: true,
      required: false,
      ...rest,
      type: { name: type, value: typeValue, expression: null },
    };
  });
}

/**
 * Builds the controller repeatedly without drawing, then draws the whole form rounds + 1 times in
 * the page's root element. The count must be at least 4, because the edit step needs a boolean
 * property and the first one stands at index 3.
 */
export async function measureForm(count: number, rounds: number): Promise<FormTimes> {
  // The container is emptied before the registrations, which must all be in place before a
  // controller or view is made.
  di.reset();
  registerFakePlatform();
  registerFormViews();
  const json = formJson(count);
  const taskData = () => TaskData.fromJson({ formProperties: json, processInstanceId: 'I1', taskId: 'T1' });

  // Reading the properties and choosing their views, as a form does when it starts.
  const build: number[] = [];
  let expected = 0;
  for (let r = 0; r < rounds * 4; r++) {
    // Parsed before the clock starts, so build covers only the controller's construction and
    // initState.
    const data = taskData();
    const t0 = performance.now();
    const ctrl = new FormManagerController('فرم', 'D1', data, () => undefined);
    ctrl.initState();
    build.push(performance.now() - t0);
    // The draws below use this count to know when the form is complete, so the build loop has to
    // run first.
    expected = ctrl.viewCount;
  }

  const container = document.getElementById('root')!;
  const nav = navigatorKey.currentState;
  let views = 0;
  let frames = 0;
  const longestFrames: number[] = [];
  const edits: number[] = [];
  // Draws one form from nothing to its last view, edits one answer, unmounts, and returns the
  // draw's time in milliseconds. It also updates the counters outside it, so draws must not
  // overlap.
  const draw = async (): Promise<number> => {
    const data = taskData();
    const root = createRoot(container);
    const t0 = performance.now();
    let frameCount = 1;
    await act(async () => {
      nav.reset({
        name: 'task',
        builder: () => (
          <FormManager title="فرم" processDefinitionId="D1" taskData={data} onSubmit={() => undefined} />
        ),
      });
      root.render(<NavigatorHost navigator={nav} />);
    });
    // The first render counts as frame one, and its work is the first candidate for the longest
    // frame.
    let longest = performance.now() - t0;
    // The views' code loads while skeletons stand; a long form is drawn over a few frames.
    while (
      container.querySelector('[data-skeleton]') ||
      container.querySelectorAll('[data-form-item]').length < expected
    ) {
      // The stamp is taken inside the frame's callback, so waiting for the frame is left out. If
      // the callback fires at 116 ms and act returns at 125 ms, the frame counts as 9 ms of work.
      let fired = 0;
      await act(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => {
              fired = performance.now();
              resolve();
            }),
          ),
      );
      longest = Math.max(longest, performance.now() - fired);
      frameCount++;
    }
    frames = frameCount;
    longestFrames.push(longest);
    // Unlike longest, this includes the waits between frames: it is the whole time until the last
    // view stands.
    const ms = performance.now() - t0;
    views = container.querySelectorAll('[data-form-item]').length;
    // One answer changes: only its view draws again.
    const flag = data.formProperties.formProperties.find((p) => p.type?.name === 'boolean')!;
    const e0 = performance.now();
    await act(async () => {
      flag.value = flag.value === 'true' ? 'false' : 'true';
    });
    // The time is read after act has returned, so it includes the redraw that the new value
    // causes.
    edits.push(performance.now() - e0);
    // Unmounting empties the shared container; items left over would make the next draw look
    // complete too early.
    await act(async () => root.unmount());
    return ms;
  };

  // Kept apart because it also loads the views' code, which later draws find already loaded. For
  // the same reason slice(1) drops its longest frame from the result.
  const firstDraw = await draw();
  const draws: number[] = [];
  for (let r = 0; r < rounds; r++) draws.push(await draw());
  return { views, frames, longestFrames: longestFrames.slice(1), build, firstDraw, draws, edits };
}
