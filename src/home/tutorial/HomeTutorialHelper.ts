import { di } from '../../core/di';
import { SecurityContextHolder } from '../../core/session';
import { Clock } from '../../platform';
import type { HomeController } from '../HomeController';
import { TutorialCoachMark, type CoachTarget } from './TutorialCoachMark';
import { isDrawn, TutorialKeys, type TutorialKey } from './TutorialKeys';

const OVERLAY_PADDING = 10;

type Step = Omit<CoachTarget, 'isLast' | 'focusPadding'> & { focusPadding?: number };

const STEPS: readonly Step[] = [
  {
    identify: 'chatbot',
    key: TutorialKeys.chatBotKey,
    text: 'اگر سوالی داشتید از اینجا با پشتیبانی هوشمند گفتگو کنید.',
    label: '1 / 6',
    align: 'below',
  },
  {
    identify: 'profile',
    key: TutorialKeys.profileKey,
    text: 'از این قسمت می‌توانید وارد تنظیمات حساب کاربری و پروفایل خود شوید.',
    label: '2 / 6',
    align: 'below',
  },
  {
    identify: 'depositHeader',
    key: TutorialKeys.depositHeaderKey,
    text: 'در این قسمت ابتدا باید احراز هویت کنید سپس سپرده‌های خود را مشاهده می‌کنید.',
    label: '3 / 6',
    align: 'below',
    focusPadding: -20,
  },
  {
    identify: 'quickActionBar',
    key: TutorialKeys.quickActionBarKey,
    text: 'از این قسمت می‌توانید به پرکاربردترین خدمات سپرده خود دسترسی داشته باشید.',
    label: '4 / 6',
    align: 'below',
  },
  {
    identify: 'inbox',
    key: TutorialKeys.inboxKey,
    text: 'وظایف و فرایندهای ناتمام مهم شما در این بخش نمایش داده می‌شود.',
    label: '5 / 6',
    align: 'above',
  },
  {
    identify: 'frequently',
    key: TutorialKeys.frequentlyKey,
    text: 'دسترسی سریع به خدمات پرکاربرد Brivane.',
    label: '6 / 6',
    align: 'above',
  },
];

/** The six-step tour of the home screen, shown once per device. */
export const HomeTutorialHelper = {
  steps: STEPS,

  /**
   * Builds and shows the tour over the targets that are drawn; nothing when none is or the page is
   * gone. Returns once the overlay was asked to show.
   */
  async show(isMounted: () => boolean, controller: HomeController, onDone: () => void): Promise<void> {
    if (controller.tutorialShown) return;
    const targets: CoachTarget[] = [];
    for (const step of STEPS) {
      if (await HomeTutorialHelper._waitForWidgetRender(step.key))
        targets.push({
          ...step,
          focusPadding: step.focusPadding ?? OVERLAY_PADDING,
          isLast: step.identify === 'frequently',
        });
    }
    if (targets.length === 0 || !isMounted()) return;
    controller.setTutorialShown();
    controller.setTutorialStarted();
    const coachMark = new TutorialCoachMark(targets, {
      onClickTarget: (target) => {
        if (target.identify === 'frequently') coachMark.finish();
        else coachMark.next();
      },
      onFinish: () => void HomeTutorialHelper._saveAndFinish(controller, onDone),
      onSkip: () => {
        void HomeTutorialHelper._saveAndFinish(controller, onDone);
        return true;
      },
    });
    controller.tutorialCoachMark = coachMark;
    coachMark.show();
  },

  /** The bubble's next button. */
  next(controller: HomeController): void {
    const shown = controller.tutorialCoachMark;
    if (shown instanceof TutorialCoachMark) shown.next();
  },

  /** The bubble's skip and "متوجه شدم" buttons. */
  finish(controller: HomeController): void {
    const shown = controller.tutorialCoachMark;
    if (shown instanceof TutorialCoachMark) shown.finish();
  },

  /** True when the key's element is drawn, waiting up to 10 × 200 ms for it. */
  async _waitForWidgetRender(key: TutorialKey): Promise<boolean> {
    const clock = di.get(Clock);
    for (let i = 0; i < 10; i++) {
      if (isDrawn(key)) break;
      await clock.delay(200);
    }
    return isDrawn(key);
  },

  async _saveAndFinish(controller: HomeController, onDone: () => void): Promise<void> {
    try {
      await SecurityContextHolder.setHomeTutorialCompleted();
    } catch {
      // the tour still ends; it may show again on the next run
    }
    controller.tutorialCoachMark = null;
    await di.get(Clock).delay(300);
    onDone();
  },
};
