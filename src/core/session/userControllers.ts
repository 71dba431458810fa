import { runInAction } from 'mobx';
import { Configuration } from '../config/Configuration';
import { di, type Token } from '../di';

// The controllers of the signed-in user's screens, as the container knows them. Each feature that
// builds one of these screens registers its controller under its token.
export abstract class BottomNavController {}
export abstract class HomeController {
  /**
   * Makes the home page's controller when a form finds none registered; set by the composition root.
   * Without it no controller is made.
   */
  static create: (() => HomeController) | null = null;

  /** Reloads the home data after the user certificate was stored. */
  abstract refreshAfterIdentityVerification(): Promise<void>;
}
export abstract class PaymentController {}
export abstract class FacilityCategoryController {
  /** The facilities page's data; empty until loaded. */
  abstract readonly data: readonly unknown[];
  /** Loads the facilities page. */
  abstract getData(): Promise<void>;
}
export abstract class CardPageController {}
export abstract class ChequePageController {
  /** Reloads the cheque page. */
  abstract fetchData(): Promise<void>;
}
export abstract class WalletController {}

/** The tokens whose controllers hold the signed-in user's data. */
export const USER_CONTROLLERS: readonly Token<unknown>[] = [
  BottomNavController,
  HomeController,
  PaymentController,
  FacilityCategoryController,
  CardPageController,
  ChequePageController,
  WalletController,
];

const userDataDrops = new Set<() => void>();

/** `drop` runs whenever the signed-in user's controllers are removed (logout, another user). */
export function onUserDropped(drop: () => void): void {
  userDataDrops.add(drop);
}

/** Removes each registered controller of `tokens` from the container, whoever registered it. */
export function removeControllers(tokens: readonly Token<unknown>[]): void {
  for (const token of tokens) if (di.isRegistered(token)) di.unregister(token);
  if (USER_CONTROLLERS.every((t) => tokens.includes(t))) for (const drop of userDataDrops) drop();
  // the facilities page's data is the user's own, kept beyond its controller
  if (tokens.includes(FacilityCategoryController)) {
    runInAction(() => {
      Configuration.facilitiesData = null;
    });
  }
}
