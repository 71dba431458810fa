import { useRef, type CSSProperties } from 'react';
import { navigatorKey } from '../../core/navigation';
import { assetUrl } from '../../assets';
import { AppTopBar } from '../topbar/AppTopBar';
import { CustomGlassIconButton } from '../views/CustomGlassIconButton';
import { CloseIcon, NavigateNextIcon } from '../views/icons';
import { CustomAppBar } from './CustomAppBar';
import styles from './StackedAppBar.module.css';

/** The id of the form property that asks the process to go back one step. */
export const UP_SCREEN_BACK = 'UpScreenBack';
/** The answer the back button commits inside a task whose form has that property. */
export const UP_SCREEN_BACK_ANSWER = JSON.stringify({ [UP_SCREEN_BACK]: 'true' });

export const STACKED_APP_BAR_HEIGHT = 160;

/** What the bar reads of a task's form: its properties' ids and values. */
export interface StackedAppBarTaskData {
  formProperties: { formProperties: { id: string; value?: string | null }[] };
}

/** A fresh handle passed with every submit, one per request. */
export class ScaffoldKey {}

export type StackedAppBarSubmit = (
  scaffoldKey: ScaffoldKey,
  answers: string,
  loadingText: string,
) => void | Promise<unknown>;

export interface StackedAppBarProps {
  title: string;
  showBack: boolean;
  /** Replaces the back rule. */
  onBack?: () => void;
  /** The button closes the page (a cross), also with `onBack`. */
  close?: boolean;
  taskData?: StackedAppBarTaskData | null;
  /** The page's own submit step; needed when the task's form has an "UpScreenBack" property. */
  onSubmit?: StackedAppBarSubmit;
  /** Ignored: the bar is always 160 high. */
  height?: number;
}

const LOGO = assetUrl('assets/images/kelmar/Logo.svg');

/** The 160-high header of task pages and full screens: logo, title and a back button. */
export function StackedAppBar({
  title,
  showBack,
  onBack,
  close = false,
  taskData,
  onSubmit,
}: StackedAppBarProps) {
  const props = taskData?.formProperties.formProperties ?? [];
  const hasUpScreenBack = props.some((p) => p.id === UP_SCREEN_BACK);
  const submitting = useRef(false);

  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (hasUpScreenBack && onSubmit) {
      // One step back per tap: a second tap while the first commit runs is ignored.
      if (submitting.current) return;
      for (const p of props) if (p.id === UP_SCREEN_BACK) p.value = 'true';
      const pending = onSubmit(new ScaffoldKey(), UP_SCREEN_BACK_ANSWER, '');
      if (pending && typeof (pending as Promise<unknown>).finally === 'function') {
        submitting.current = true;
        void (pending as Promise<unknown>)
          .catch(() => undefined)
          .finally(() => {
            submitting.current = false;
          });
      }
      return;
    }
    navigatorKey.currentState.pop();
  };

  const chevron = hasUpScreenBack || (onBack !== undefined && !close);
  return (
    <CustomAppBar
      height={STACKED_APP_BAR_HEIGHT}
      showShadow
      shadowBlurRadius={20}
      shadowOffset={{ x: 0, y: 8 }}
      borderRadius={{ bottomLeft: 24, bottomRight: 24 }}
      dotOffset={0.3}
      animationOffset={-0.35}
      testId="stacked-app-bar"
    >
      <AppTopBar
        closeFlag={false}
        contentRow={
          <div className={styles.row}>
            <div className={styles.heading}>
              {LOGO && (
                <span
                  className={styles.logo}
                  style={{ '--logo': `url("${LOGO}")` } as CSSProperties}
                  data-testid="app-bar-logo"
                  aria-hidden="true"
                />
              )}
              <h1 className={styles.title} data-testid="app-bar-title">
                {title}
              </h1>
            </div>
            {showBack && (
              <div className={styles.back}>
                <CustomGlassIconButton
                  size={44}
                  onTap={back}
                  label={chevron ? 'بازگشت' : 'بستن'}
                  testId="app-bar-back"
                >
                  {chevron ? (
                    <NavigateNextIcon size={24} color="#D6FF00" />
                  ) : (
                    <CloseIcon size={24} color="#D6FF00" />
                  )}
                </CustomGlassIconButton>
              </div>
            )}
          </div>
        }
      />
    </CustomAppBar>
  );
}
