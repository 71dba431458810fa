/*
 * Runs a one-task process that gathers two signatures, a card picture, a selfie and a selfie
 * video, and ends only when each has a stored file. The form and the commit's check share the same
 * field constants. The commit doesn't read files from an answer; it looks them up in the engine
 * under the instance's id, so they have to be stored before it runs.
 */
import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import { done } from './results';

export const IDENTITY_CAPTURE_KEY = 'Process_Sandbox_IdentityCapture';
export const IDENTITY_CAPTURE_TITLE = 'ثبت تصویر و امضا';
export const SIGNATURE_FIELD = '_huge_drawSignature_sign';
export const PAPER_SIGNATURE_FIELD = '_huge_captureSignature_paper';
export const CARD_IMAGE_FIELD = '_huge_CardImage';
export const SELFIE_FIELD = '_huge_selfieImage_face';
export const SELFIE_VIDEO_FIELD = '_huge_captureSelfiVideo_intro';
export const SELFIE_VIDEO_TEXT = 'اینجانب با آگاهی کامل، درخواست احراز هویت غیرحضوری خود را تأیید می‌کنم.';
/** The capture steps whose file the commit asks for; later capture steps add theirs here. */
export const CAPTURE_FIELDS = [
  SIGNATURE_FIELD,
  PAPER_SIGNATURE_FIELD,
  CARD_IMAGE_FIELD,
  SELFIE_FIELD,
  SELFIE_VIDEO_FIELD,
];

/** The identity capture steps; the commit refuses while a step has no stored file. */
export const identityCapture: ProcessSpec = {
  key: IDENTITY_CAPTURE_KEY,
  name: IDENTITY_CAPTURE_TITLE,
  start: () => ({ task: 'capture' }),
  tasks: {
    capture: {
      name: IDENTITY_CAPTURE_TITLE,
      // Adding a field here doesn't make it compulsory; it has to be in `CAPTURE_FIELDS` too. The
      // video field carries its sentence in `value`, spread over what `prop` returns.
      form: () => [
        prop(SIGNATURE_FIELD, 'file', 'امضای دیجیتال'),
        prop(PAPER_SIGNATURE_FIELD, 'file', 'امضا روی کاغذ', { fileName: 'sign', fileExtension: 'jpg' }),
        prop(CARD_IMAGE_FIELD, 'file', 'تصویر کارت ملی', { fileName: 'card', fileExtension: 'jpg' }),
        prop(SELFIE_FIELD, 'file', 'عکس سلفی', { fileName: 'selfie', fileExtension: 'jpg', fileContent: '' }),
        { ...prop(SELFIE_VIDEO_FIELD, 'file', 'ویدیو سلفی'), value: SELFIE_VIDEO_TEXT },
      ],
      commit: (ctx) => {
        // A file counts from either place: `largeFiles` under `id/field`, or `uploads` with the
        // same instance and variable name. Matching the instance keeps another run's files from
        // counting, and one gap among the five is enough to refuse.
        const missing = CAPTURE_FIELDS.some(
          (field) =>
            !ctx.engine.largeFiles.has(`${ctx.instance.id}/${field}`) &&
            !ctx.engine.uploads.some(
              (u) => u.processInstanceId === ctx.instance.id && u.variableName === field,
            ),
        );
        if (missing) return { error: 'E@@ابتدا همه مراحل احراز هویت را کامل کنید@@', status: 500 };
        return done('تصویر و امضای شما برای احراز هویت ثبت شد');
      },
    },
  },
};

export const identityCaptureProcesses = [identityCapture];

export const identityCaptureTiles = [
  { title: IDENTITY_CAPTURE_TITLE, info: 'احراز', type: 'PROCESS', typeData: IDENTITY_CAPTURE_KEY, icon: '' },
];
